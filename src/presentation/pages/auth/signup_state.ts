/*
 * Signup state lives in two places. A reducer holds the position and choices, while text
 * controllers made once per screen hold what is typed, so typing dispatches no action. Choosing a
 * method opens the steps, and stepping back from the first one returns to the method view. The
 * title and the bottom button are worked out from the reducer state on demand, and the controllers
 * are read together with the method when the form is built for sending.
 */
import { useEffect, useReducer, useState } from 'react';
import type { PickedImage } from '../../../platform/image_picker';
import { TextEditingController } from '../../core/components/form';
import { UserRole } from './widgets/user_role';
import type { SignupForm, SignupMethod } from './signup_requests';

/** 0 role, 1 details, 2 verify. */
export type SignupStep = 0 | 1 | 2;

/** What the signup keeps while the user moves between the method view and the steps. */
export interface SignupState {
  /**
   * Changes together with `signupMethod`: choosing a method sets both, and going back from step 0
   * clears both. Keep them paired.
   */
  showSteps: boolean;
  signupMethod: SignupMethod | null;
  currentStep: SignupStep;
  selectedRole: UserRole | null;
  frontImage: PickedImage | null;
  backImage: PickedImage | null;
  /**
   * No action sets this back to false, so returning to step 2 after going back still finds it
   * true.
   */
  isVerified: boolean;
}

export type SignupAction =
  | { type: 'selectMethod'; method: SignupMethod }
  | { type: 'showStep'; step: SignupStep }
  | { type: 'previousStep' }
  | { type: 'selectRole'; role: UserRole }
  | { type: 'setImage'; side: 'front' | 'back'; image: PickedImage | null }
  | { type: 'verified' };

export const initialSignupState: SignupState = {
  showSteps: false,
  signupMethod: null,
  currentStep: 0,
  selectedRole: null,
  frontImage: null,
  backImage: null,
  isVerified: false,
};

/** Going back resets nothing but the step (and, from the role step, the method). */
export function signupReducer(state: SignupState, action: SignupAction): SignupState {
  switch (action.type) {
    // Starts again at the role step, but a role or images picked earlier stay as they were.
    case 'selectMethod':
      return { ...state, signupMethod: action.method, showSteps: true, currentStep: 0 };
    // Takes the step as given, without checking the role or the verification, so whoever
    // dispatches it decides when a step may open.
    case 'showStep':
      return { ...state, currentStep: action.step };
    case 'previousStep':
      // From step 2 this gives 1, then 0, then the method view. The guard keeps the result at 0 or
      // 1, which is what makes the cast correct, since subtraction yields a plain number.
      return state.currentStep > 0
        ? { ...state, currentStep: (state.currentStep - 1) as SignupStep }
        : { ...state, showSteps: false, signupMethod: null };
    case 'selectRole':
      return { ...state, selectedRole: action.role };
    case 'setImage':
      // A null image clears that side, and the other side is left alone.
      return action.side === 'front' ? { ...state, frontImage: action.image } : { ...state, backImage: action.image };
    case 'verified':
      return { ...state, isVerified: true };
  }
}

export function useSignupState() {
  return useReducer(signupReducer, initialSignupState);
}

/** The nine texts of the details form, for the life of the screen. */
export type SignupFields = {
  name: TextEditingController;
  email: TextEditingController;
  phone: TextEditingController;
  password: TextEditingController;
  confirmPassword: TextEditingController;
  referralCode: TextEditingController;
  companyName: TextEditingController;
  designation: TextEditingController;
  tradeLicense: TextEditingController;
};

export function useSignupFields(): SignupFields {
  // The initializer function runs on the first render only. Building the controllers directly in
  // the body would replace them on every render and lose the typed text.
  const [fields] = useState<SignupFields>(() => ({
    name: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    confirmPassword: new TextEditingController(),
    referralCode: new TextEditingController(),
    companyName: new TextEditingController(),
    designation: new TextEditingController(),
    tradeLicense: new TextEditingController(),
  }));
  // `fields` keeps its identity, so the cleanup waits for the screen to go away and doesn't
  // dispose controllers still in use.
  useEffect(
    () => () => {
      for (const controller of Object.values(fields)) controller.dispose();
    },
    [fields],
  );
  return fields;
}

/** The form as it is sent, read from the fields at the moment of sending. */
export function signupFormOf(fields: SignupFields, method: SignupMethod | null): SignupForm {
  // Texts are copied untrimmed, so what the validators saw is what gets sent. With no method
  // chosen the form counts as an e-mail signup.
  return {
    method: method ?? 'email',
    name: fields.name.text,
    email: fields.email.text,
    phone: fields.phone.text,
    password: fields.password.text,
    confirmPassword: fields.confirmPassword.text,
    referralCode: fields.referralCode.text,
    companyName: fields.companyName.text,
    designation: fields.designation.text,
    tradeLicense: fields.tradeLicense.text,
  };
}

export function stepTitle({ currentStep, isVerified, signupMethod }: SignupState): string {
  if (currentStep === 0) return 'Choose Your Role';
  if (currentStep === 1) return 'Personal Details';
  return isVerified ? 'Verified!' : `Verify ${signupMethod === 'email' ? 'Email' : 'Phone'}`;
}

/** The bottom button of the steps flow: its label and whether it may be tapped. */
export function bottomButtonOf({ currentStep, selectedRole, isVerified }: SignupState): { label: string; enabled: boolean } {
  // Step 0 needs a role and step 2 needs verification. Step 1 stays enabled because this state
  // knows nothing of the typed texts, so their validation has to happen on the tap.
  return {
    label: currentStep === 2 ? 'Complete Sign Up' : 'Continue',
    enabled: currentStep === 0 ? selectedRole !== null : currentStep === 1 ? true : isVerified,
  };
}
