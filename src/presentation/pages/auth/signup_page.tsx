/*
 * Puts the signup screen together: a collapsing header over either the choice of method or the
 * three signup steps. The reducer state decides which is shown, the actions hook sends the
 * requests, and the header hook follows the scrolling of whichever view is visible. Step and
 * method changes go through small wrappers that dispatch first and then scroll to the top. The
 * text fields, form key and image picker are created here and handed down, so the steps and the
 * actions work on the same objects.
 */
import { useState } from 'react';
import { useMounted, useNavigator, useRoute } from '../../../platform/navigator/navigator';
import { imagePicker } from '../../../platform/image_picker';
import { fullPhone, type SignupMethod } from './signup_requests';
import { bottomButtonOf, stepTitle, useSignupFields, useSignupState, type SignupStep } from './signup_state';
import { useSignupActions } from './signup_actions';
import { useHeaderCollapse } from './signup_header_collapse';
import { SignupHeader } from './components/signup_header';
import { SignupMethodView } from './components/signup_method_view';
import { SignupStepsFlow } from './components/signup_steps_flow';
import { SignupRoleStep } from './components/signup_role_step';
import { SignupDetailsStep } from './components/signup_details_step';
import { SignupVerifyStep } from './components/signup_verify_step';
import { FormKey } from '../../core/components/form';
import styles from './signup_page.module.css';

/** Registration of a retail or wholesale buyer, confirmed with a code. */
export function SignupPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // The initializer runs once, so the key that the details form receives is the same one nextStep
  // validates on later renders.
  const [formKey] = useState(() => new FormKey());
  const [picker] = useState(() => imagePicker());
  const [state, dispatch] = useSignupState();
  const fields = useSignupFields();
  const header = useHeaderCollapse();
  const { showSteps, signupMethod, currentStep, selectedRole, frontImage, backImage, isVerified } = state;

  const selectMethod = (method: SignupMethod) => {
    dispatch({ type: 'selectMethod', method });
    header.jumpToTop();
  };

  const previousStep = () => {
    dispatch({ type: 'previousStep' });
    header.jumpToTop();
  };

  // Each step starts at its top, and the header with it: the fade of the step before stays behind.
  const showStep = (step: SignupStep) => {
    dispatch({ type: 'showStep', step });
    header.jumpToTop();
  };

  // isShown reads the ref when it is called, not when this object is built, so a request started
  // in an earlier render still learns that the screen has gone.
  const screen = { navigator, route, isShown: () => mounted.current };
  const actions = useSignupActions({ state, dispatch, fields, formKey, screen, showStep });
  // Shared by the bottom button and the submit of the details form, so the busy check in the
  // actions covers both.
  const nextStep = () => void actions.nextStep();

  const renderSteps = () => {
    const bottom = bottomButtonOf(state);
    // The order has to match the step numbers the actions use: 0 role, 1 details, 2 code. The code
    // step shows a phone the way it is sent, so '551112233' appears as '+971551112233'.
    const pages = [
      <SignupRoleStep key="role" selectedRole={selectedRole} onSelect={(role) => dispatch({ type: 'selectRole', role })} />,
      <SignupDetailsStep
        key="details"
        formKey={formKey}
        fields={fields}
        signupMethod={signupMethod}
        selectedRole={selectedRole}
        frontImage={frontImage}
        backImage={backImage}
        imagePicker={picker}
        onImageChanged={(side, image) => dispatch({ type: 'setImage', side, image })}
        onSubmit={nextStep}
      />,
      <SignupVerifyStep
        key="verify"
        signupMethod={signupMethod}
        shownIdentifier={signupMethod === 'email' ? fields.email.text : fullPhone(fields.phone.text)}
        isVerified={isVerified}
        resendSeconds={actions.resendSeconds}
        isLoading={actions.isLoading}
        onCompleted={(code) => void actions.verifyOtp(code)}
        onResend={() => void actions.resendOtp()}
      />,
    ];
    return (
      <SignupStepsFlow
        currentStep={currentStep}
        pages={pages}
        scrollProps={header.scrollProps}
        bottomLabel={bottom.label}
        bottomEnabled={bottom.enabled}
        isLoading={actions.isLoading}
        onNext={nextStep}
      />
    );
  };

  // The outer element carries the ref whose height the header is measured against; until it is
  // mounted, the window height stands in. Both views below get the same scrollProps, so either one
  // can shrink the header.
  return (
    <div className={styles.page} ref={header.pageHost}>
      <SignupHeader
        height={header.headerHeight(showSteps)}
        showSteps={showSteps}
        title={stepTitle(state)}
        titleOpacity={header.titleOpacity}
        onBack={previousStep}
        onClose={() => navigator.pop()}
      />
      <div className={styles.panel}>
        {showSteps ? (
          renderSteps()
        ) : (
          <SignupMethodView
            scrollProps={header.scrollProps}
            isGoogleLoading={actions.isGoogleLoading}
            onSelectMethod={selectMethod}
            onGoogle={() => void actions.handleGoogleSignUp()}
            onSignIn={() => navigator.pop()}
          />
        )}
      </div>
    </div>
  );
}
