/*
 * Renders one slide on its own and checks both outcomes for its picture: the image, or the icon
 * fallback with the title still shown.
 */
import { render, screen } from '@testing-library/react';
import { Waves } from '@phosphor-icons/react';
import { describe, expect, it } from 'vitest';
import { OnboardingSlide } from './onboarding_slide';

describe('OnboardingSlide', () => {
  it('shows the animation when the app has the asset', () => {
    const { container } = render(<OnboardingSlide page={{ image: 'assets/animations/fish.gif', icon: Waves, title: 'Fresh Seafood' }} />);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/fish/);
    expect(screen.queryByTestId('onboarding-fallback')).toBeNull();
  });

  it('shows the icon in the tinted circle when the asset is missing', () => {
    // No error event is fired here, so the fallback has to come from the asset lookup yielding no
    // URL on the very first render.
    const { container } = render(<OnboardingSlide page={{ image: 'assets/animations/missing.gif', icon: Waves, title: 'Fresh Seafood' }} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('onboarding-fallback').querySelector('svg')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Fresh Seafood' })).toBeInTheDocument();
  });
});
