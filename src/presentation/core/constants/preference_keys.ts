/** Keys of the device's plain preferences. */
export const onboardingCompletedKey = 'onboarding_completed';
