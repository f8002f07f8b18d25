/*
 * Checks which message the forgot-password page shows when the server refuses to send a code. Each
 * case plants a 422 reply, fills in the e-mail form and reads the shared snack bar state.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { snackBarState } from '../../../platform/ui/snack_bar';
import { ForgotPasswordPage } from './forgot_password_page';
import { mountScreen, withScreenBackend } from '../../../test_support/screen_harness';

const server = withScreenBackend();

// The state outlives a single case, so a message left by one could satisfy the next one's wait.
beforeEach(() => {
  snackBarState.value = null;
});

function open() {
  mountScreen(() => <ForgotPasswordPage />, { name: '/forgot-password' });
}

describe('a refused code request', () => {
  it.each([
    { name: 'a text message is shown as sent', message: 'No account is registered with this email.', shown: 'No account is registered with this email.' },
    { name: 'a message that is an object', message: { text: 'gone' }, shown: 'Failed to send OTP' },
    { name: 'a message that is a number', message: 422, shown: 'Failed to send OTP' },
    { name: 'a blank message', message: '  ', shown: 'Failed to send OTP' },
  ])('$name: shows $shown', async ({ message, shown }) => {
    // Planted before the tap, so the request meets it. Non-text and blank messages must fall back:
    // 422 as a number gives 'Failed to send OTP', not '422'.
    server.fault({ path: '/auth/forgot-password', kind: 'json', status: 422, body: JSON.stringify({ success: false, message }) });
    open();
    await userEvent.click(await screen.findByRole('tab', { name: 'Email' }));
    await userEvent.type(screen.getByLabelText('Email Address'), 'layla@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'Send Code' }));
    await waitFor(() => expect(snackBarState.value?.message).toBe(shown));
    expect(snackBarState.value?.tone).toBe('error');
  });
});
