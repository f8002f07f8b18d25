import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../../../platform/navigator/navigator';
import { showSnackBar } from '../../../platform/ui/snack_bar';
import { failureMessage } from '../../../services/load_result';
import type { TextEditingController } from '../../core/components/form';
import { ProfileService } from '../../core/services/profile_service';

export const profileDialCode = '+971';

export type Contact = 'email' | 'phone';

/** Where a changed contact's code block stands. */
export interface ContactState {
  codeSent: boolean;
  sending: boolean;
  verifying: boolean;
  error: string | null;
}

const idleContact: ContactState = { codeSent: false, sending: false, verifying: false, error: null };

export interface ConfirmedContacts {
  email: string;
  phone: string;
}

/**
 * The phone's and the e-mail's confirmation by a code: a contact that differs from the one last
 * confirmed asks for a code, and a right code makes it the confirmed one.
 */
export function useContactCodes(phoneController: TextEditingController, emailController: TextEditingController, onConfirmed: () => void) {
  const mounted = useMounted();
  const [confirmed, setConfirmed] = useState<ConfirmedContacts>({ email: '', phone: '' });
  const confirmedRef = useRef(confirmed);
  const [contacts, setContacts] = useState<Record<Contact, ContactState>>({ email: idleContact, phone: idleContact });
  // the latest flags, for guards that run before React renders again
  const contactsRef = useRef(contacts);

  const updateContact = (contact: Contact, patch: Partial<ContactState>) => {
    const next = { ...contactsRef.current, [contact]: { ...contactsRef.current[contact], ...patch } };
    contactsRef.current = next;
    setContacts(next);
  };

  // stable, so the screen's fill effect runs only for a new customer
  const setConfirmedContacts = useCallback((next: ConfirmedContacts) => {
    confirmedRef.current = next;
    setConfirmed(next);
  }, []);

  const fullPhone = () => `${profileDialCode}${phoneController.text}`.trim();
  const trimmedEmail = () => emailController.text.trim();
  /** Whether the contact as typed now needs a code before it is saved. */
  const counts = (contact: Contact) =>
    contact === 'phone'
      ? phoneController.text.trim() !== '' && fullPhone() !== confirmedRef.current.phone
      : trimmedEmail() !== '' && trimmedEmail() !== confirmedRef.current.email;

  // Editing a contact takes its code block back to the start.
  useEffect(() => {
    const offPhone = phoneController.addListener(() => updateContact('phone', { codeSent: false, error: null }));
    const offEmail = emailController.addListener(() => updateContact('email', { codeSent: false, error: null }));
    return () => {
      offPhone();
      offEmail();
    };
  }, [phoneController, emailController]);

  const requestOtp = async (contact: Contact) => {
    // a second tap while the code is on its way sends nothing more
    if (!counts(contact) || contactsRef.current[contact].sending) return;
    updateContact(contact, { sending: true, error: null });
    const reply = await ProfileService.requestContactUpdateOtp(contact === 'phone' ? { phone: fullPhone() } : { email: trimmedEmail() });
    if (!mounted.current) return;
    if (reply.success === true) updateContact(contact, { sending: false, codeSent: true });
    else updateContact(contact, { sending: false, error: failureMessage(reply, 'Failed to send verification code') });
  };

  const verifyOtp = async (contact: Contact, code: string) => {
    if (code.length !== 4 || contactsRef.current[contact].verifying) return;
    updateContact(contact, { verifying: true, error: null });
    const target = contact === 'phone' ? fullPhone() : trimmedEmail();
    const reply = await ProfileService.verifyContactUpdateOtp(code, contact === 'phone' ? { phone: target } : { email: target });
    if (!mounted.current) return;
    if (reply.success === true) {
      setConfirmedContacts({ ...confirmedRef.current, [contact]: target });
      onConfirmed();
      updateContact(contact, { verifying: false, codeSent: false });
      showSnackBar(contact === 'phone' ? 'Phone number updated successfully' : 'Email updated successfully');
    } else {
      updateContact(contact, { verifying: false, error: failureMessage(reply, 'Invalid or expired code') });
    }
  };

  return { contacts, confirmed, counts, setConfirmedContacts, requestOtp, verifyOtp };
}
