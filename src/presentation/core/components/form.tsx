import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type FocusEvent, type KeyboardEvent, type ReactNode } from 'react';
import { isTextEntry, textEntryFields } from '../../../platform/ui/focus';

/** The text of one input, owned by its screen; listeners hear every change. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** A controller for the life of the calling view. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Re-renders the caller whenever the controller's text changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
}

export type FieldValidator = (value: string | null | undefined) => string | null | undefined;

interface FormField {
  validate(): boolean;
}

class FormRegistry {
  readonly fields = new Set<FormField>();

  validate(): boolean {
    let valid = true;
    // every field shows its message, not only the first invalid one
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }
}

/** The owner's handle on a mounted form; `validate` is false while no form is built. */
export class FormKey {
  private registry: FormRegistry | null = null;

  get isBuilt(): boolean {
    return this.registry !== null;
  }

  validate(): boolean {
    return this.registry?.validate() ?? false;
  }

  /** @internal */
  attach(registry: FormRegistry): () => void {
    this.registry = registry;
    return () => {
      if (this.registry === registry) this.registry = null;
    };
  }
}

const FormContext = createContext<FormRegistry | null>(null);

/**
 * Groups fields so that the owner validates them together through its key. Enter (the keyboard's
 * go key) in a field moves to the next one, and in the last one runs `onSubmit`, the owner's main
 * action: the same handler as its main button, with its validation and its guard.
 */
export function Form({ formKey, onSubmit, children }: { formKey?: FormKey; onSubmit?: () => void; children: ReactNode }) {
  const [registry] = useState(() => new FormRegistry());
  const submit = useRef(onSubmit);
  submit.current = onSubmit;
  useLayoutEffect(() => formKey?.attach(registry), [formKey, registry]);

  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || !isTextEntry(event.target as Element)) return;
    event.preventDefault();
    const fields = textEntryFields(event.currentTarget);
    const next = fields[fields.indexOf(event.target as HTMLInputElement) + 1];
    if (next) next.focus();
    else submit.current?.();
  };

  // the phone's keyboard labels its Enter key by what it will do
  const onFocus = (event: FocusEvent<HTMLFormElement>) => {
    const field = event.target;
    if (!isTextEntry(field)) return;
    const fields = textEntryFields(event.currentTarget);
    field.setAttribute('enterkeyhint', fields.indexOf(field) < fields.length - 1 ? 'next' : 'go');
  };

  // A real form element, so the browser files password fields with their form; the browser's own
  // submission is replaced by the key handling above, and it adds no box to the layout.
  return (
    <FormContext.Provider value={registry}>
      <form noValidate onSubmit={(event) => event.preventDefault()} onKeyDown={onKeyDown} onFocus={onFocus} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * A field's message: set only when the form validates (never while typing), as the owner asked.
 * Outside a form the field never shows one.
 */
export function useFieldValidation(controller: TextEditingController, validator: FieldValidator | undefined): string | null {
  const registry = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  useLayoutEffect(() => {
    if (!registry) return;
    const field: FormField = {
      validate() {
        const result = validatorRef.current?.(controller.text) ?? null;
        setMessage(result);
        return result === null;
      },
    };
    registry.fields.add(field);
    return () => {
      registry.fields.delete(field);
    };
  }, [registry, controller]);
  return message;
}
