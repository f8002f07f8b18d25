// @vitest-environment node
// (the multipart upload needs Node's own Blob and FormData, which jsdom replaces)
import { describe, expect, it } from 'vitest';
import { ProfileService, defaultNotificationPreferences } from './profile_service';
import { ApiService } from '../../../services/api_service';
import type { PickedImage } from '../../../platform/image_picker';
import { CustomerModel } from '../models/customer_model';
import { loadFailedText } from '../../../services/load_result';
import { withServiceBackend } from '../../../test_support/service_backend';

/**
 * Each test signs in for itself; the last test of the file relies on no session being left over
 * from the ones before it.
 */
const env = withServiceBackend();
/**
 * The account that env.signIn() opens when it is given no address.
 */
const layla = 'layla@example.com';

describe('the profile', () => {
  it('fetchProfile reads the customer; a failed reply gives none', async () => {
    await env.signIn();
    const customer = await ProfileService.fetchProfile();
    expect(customer).toBeInstanceOf(CustomerModel);
    expect(customer).toMatchObject({ name: 'Layla Haddad', email: layla, customerType: 'retail', loyaltyBalance: 1250 });
    // Queued after the first read, so that one still gets the stored profile and only the second
    // meets the error.
    env.fault({ path: '/profile', kind: 'status', status: 500 });
    await expect(ProfileService.fetchProfile()).resolves.toBeNull();
  });

  // The field names the one value looked up in the reply's data; the third case sends two values
  // and checks the name only.
  it.each([
    { args: { name: 'Layla H.' }, body: { name: 'Layla H.' }, field: 'name' },
    { args: { phone: '0509998877' }, body: { phone: '0509998877' }, field: 'phone' },
    { args: { name: 'L', phone: '+971509998877' }, body: { name: 'L', phone: '+971509998877' }, field: 'name' },
  ])('updateProfile sends only $body', async ({ args, body, field }) => {
    await env.signIn();
    const reply = await ProfileService.updateProfile(args);
    expect(env.lastBody('/profile')).toEqual(body);
    // The comparison above ignores the order of keys, this one does not. A value that was not
    // given has to be absent, not sent as null.
    expect(Object.keys(env.lastBody('/profile'))).toEqual(Object.keys(body));
    expect(reply).toMatchObject({ success: true, data: { [field]: body[field as keyof typeof body] } });
  });

  it('updateProfile refuses a phone in use by another account', async () => {
    await env.signIn();
    // The number belongs to another account in the backend's data, so the refusal comes back as a
    // normal envelope and not as an exception.
    await expect(ProfileService.updateProfile({ phone: '+971502345678' })).resolves.toMatchObject({
      success: false,
      message: 'This phone number is already in use.',
    });
  });

  it('changePassword checks the current password', async () => {
    await env.signIn();
    await expect(ProfileService.changePassword('wrong', 'NewPass#2025')).resolves.toMatchObject({
      success: false,
      message: 'The current password is incorrect.',
    });
    // Read before the second attempt, because lastBody gives the latest request. The refused
    // attempt has changed nothing, so the right password still works afterwards.
    expect(Object.keys(env.lastBody('/profile/change-password'))).toEqual(['current_password', 'new_password']);
    await expect(ProfileService.changePassword('Fresh#2024', 'NewPass#2025')).resolves.toMatchObject({ success: true });
  });
});

describe('contact changes with a verification code', () => {
  // Takes the newest code for the address or number, as more than one may have been requested. A
  // code has to be requested first, otherwise there is no entry to read.
  const sentCode = (identifier: string) => env.backend.shop.codes.filter((c) => c.identifier === identifier).at(-1)!;

  it('changes the e-mail address with the code sent to it, and only once', async () => {
    await env.signIn();
    await expect(ProfileService.requestContactUpdateOtp({ email: 'layla.new@example.com' })).resolves.toMatchObject({ success: true });
    expect(env.lastBody('/profile/update-request-otp')).toEqual({ email: 'layla.new@example.com' });
    // The code is taken from the backend's memory, in place of the message the customer would
    // receive.
    const { code } = sentCode('layla.new@example.com');
    await expect(ProfileService.verifyContactUpdateOtp(code, { email: 'layla.new@example.com' })).resolves.toMatchObject({
      success: true,
      message: 'Email updated successfully',
    });
    expect(Object.keys(env.lastBody('/profile/update-verify-otp'))).toEqual(['code', 'email']);
    // Reading the profile again shows that the address was really stored, beyond the success in
    // the reply.
    await expect(ProfileService.fetchProfile()).resolves.toMatchObject({ email: 'layla.new@example.com' });
    // The same code and address worked a moment ago, so the refusal can only mean that the code
    // was used up.
    await expect(ProfileService.verifyContactUpdateOtp(code, { email: 'layla.new@example.com' })).resolves.toMatchObject({ success: false });
  });

  // Each case hands over the genuine code and spoils one circumstance: the number, the time or the
  // account.
  it.each([
    {
      label: 'for another number',
      verify: (code: string) => ProfileService.verifyContactUpdateOtp(code, { phone: '+971509990000' }),
    },
    {
      label: 'after it expired',
      verify: (code: string) => {
        // The stored entry is changed in place, which puts the expiry one millisecond into the
        // past without waiting or fake timers.
        sentCode('+971509991111').expiresAt = Date.now() - 1;
        return ProfileService.verifyContactUpdateOtp(code, { phone: '+971509991111' });
      },
    },
    {
      label: 'by another account',
      verify: async (code: string) => {
        // Signing in again replaces the session, so the code requested by the first account is now
        // presented by a different one.
        await env.signIn('omar.trading@example.com');
        return ProfileService.verifyContactUpdateOtp(code, { phone: '+971509991111' });
      },
    },
  ])('a phone code is refused $label', async ({ verify }) => {
    await env.signIn();
    await ProfileService.requestContactUpdateOtp({ phone: '+971509991111' });
    const reply = await verify(sentCode('+971509991111').code);
    expect(reply.success).toBe(false);
    // Looked up in the backend by e-mail and not through fetchProfile, because in the last case
    // the session belongs to another account by now.
    expect(env.backend.shop.findByEmail(layla)!.phone).toBe('+971501234567');
  });

  it('a failed request comes back as the envelope', async () => {
    await env.signIn();
    env.fault({ path: '/profile/update-request-otp', kind: 'status', status: 500 });
    // A failed request does not throw or give null here; the caller gets an envelope with the HTTP
    // status in status_code.
    await expect(ProfileService.requestContactUpdateOtp({ phone: '+971509991111' })).resolves.toMatchObject({ success: false, status_code: 500 });
  });
});

describe('the profile photo', () => {
  // The second case has no file name, so the part has to fall back to "avatar.jpg".
  it.each([
    { name: 'me.jpg', part: 'me.jpg' },
    { name: '', part: 'avatar.jpg' },
  ])('uploads the file part "avatar" named $part and serves it back', async ({ name, part }) => {
    await env.signIn();
    // Values such as 0xff are not valid UTF-8, so they would not survive being handled as text.
    // The comparison at the end thus proves that the upload stays binary.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // In the nameless case the path ends in a slash, so no file name can be taken from it either.
    const image: PickedImage = {
      name,
      path: name === '' ? 'content://picker/' : `file:///pics/${name}`,
      mimeType: 'image/jpeg',
      readAsBytes: async () => bytes,
    };
    const reply = await ProfileService.uploadAvatar(image);
    expect(reply).toMatchObject({ success: true, data: { avatar_url: expect.stringMatching(/^uploads\/avatars\//) as string } });
    const [request] = env.requests('/profile/avatar');
    expect(request.contentType).toMatch(/^multipart\/form-data/);
    // The backend looks for the part by the field name "avatar", so both that name and the file
    // name are checked in the raw body.
    expect(request.body).toContain(`name="avatar"; filename="${part}"`);
    const avatar = (await ProfileService.fetchProfile())!.avatar;
    // The stored address is relative, beginning with "uploads/avatars/", and has to be resolved
    // against the media address before it can be fetched.
    const served = await fetch(ApiService.resolveMediaUrl(avatar));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });
});

describe('ending the session', () => {
  it('deactivateAccount clears the session after the backend confirmed', async () => {
    // Kept in a variable because the client's store is empty afterwards, while the backend's
    // sessions still have to be searched for it.
    const token = await env.signIn();
    const reply = await ProfileService.deactivateAccount();
    expect(reply).toMatchObject({ success: true });
    await expect(ApiService.getToken()).resolves.toBeNull();
    // The account can no longer be found by its address and its session is gone as well, so the
    // effect is checked on both sides.
    expect(env.backend.shop.findByEmail(layla)).toBeUndefined();
    expect(env.backend.shop.sessions.has(token)).toBe(false);
  });

  it('a failed deactivation keeps the session', async () => {
    const token = await env.signIn();
    env.fault({ path: '/profile/deactivate', kind: 'status', status: 500 });
    await expect(ProfileService.deactivateAccount()).resolves.toMatchObject({ success: false });
    // The token may be cleared only after a confirmed deactivation. Clearing it earlier would sign
    // the customer out of an account that is still active.
    await expect(ApiService.getToken()).resolves.toBe(token);
  });

  it('logout ends the server session with its token and clears it here', async () => {
    const token = await env.signIn();
    await ProfileService.logout();
    await expect(ApiService.getToken()).resolves.toBeNull();
    // The logout request has to carry the token, so the client must send it before clearing its
    // store; in the other order the backend could not tell which session to end.
    expect(env.requests('/auth/logout')[0].authorization).toBe(`Bearer ${token}`);
    expect(env.backend.shop.sessions.has(token)).toBe(false);
  });
});

describe('notifications', () => {
  it('lists them newest first with page and limit; a failed reply gives none', async () => {
    await env.signIn();
    const list = await ProfileService.fetchNotifications();
    expect(list.map((n) => n.title)).toEqual(['Order on the way', 'Payment confirmed', 'Weekend catch', 'Order delivered', 'Welcome to Tidora']);
    expect(env.requests('/profile/notifications')[0].query).toMatchObject({ page: '1', limit: '50' });
    // The status is 200 but the body is a web page, so the empty list comes from the unreadable
    // reply and not from an error status.
    env.fault({ path: '/profile/notifications', kind: 'html', status: 200 });
    await expect(ProfileService.fetchNotifications()).resolves.toEqual([]);
  });

  it('counts the unread ones as they are read', async () => {
    await env.signIn();
    // The count falls from 3 to 2 when notification 1 is read, and to 0 when all are, so
    // notification 1 has to start as unread.
    await expect(ProfileService.fetchUnreadNotificationCount()).resolves.toBe(3);
    // One entry is enough, since the number is taken from the envelope and not from the length of
    // the list.
    expect(env.requests('/profile/notifications')[0].query).toMatchObject({ limit: '1' });
    await ProfileService.markNotificationRead(1);
    // Marking as read sends an empty JSON object as its body.
    expect(env.lastBody('/profile/notifications/1/read')).toEqual({});
    await expect(ProfileService.fetchUnreadNotificationCount()).resolves.toBe(2);
    await expect(ProfileService.markAllNotificationsRead()).resolves.toMatchObject({ success: true });
    await expect(ProfileService.fetchUnreadNotificationCount()).resolves.toBe(0);
  });

  // "unread_count" comes before the pagination total even when it is 0: 0 beside a total of 12
  // gives 0, and only its absence gives 12. A fraction is cut, 4.9 to 4. With neither number the
  // count is 0, and so it is when "success" is the text "true", whatever the count says.
  it.each([
    { body: '{"success":true,"unread_count":0,"pagination":{"total":12}}', count: 0 },
    { body: '{"success":true,"pagination":{"total":12}}', count: 12 },
    { body: '{"success":true,"unread_count":4.9}', count: 4 },
    { body: '{"success":true,"pagination":{}}', count: 0 },
    { body: '{"success":true}', count: 0 },
    { body: '{"success":"true","unread_count":5}', count: 0 },
  ])('reads the count of $body', async ({ body, count }) => {
    await env.signIn();
    env.fault({ path: '/profile/notifications', kind: 'json', status: 200, body });
    await expect(ProfileService.fetchUnreadNotificationCount()).resolves.toBe(count);
  });

  // Text is not converted, not even a clean numeral: "3" makes the fetch reject with a TypeError
  // instead of giving 3 or 0. The matching load reports the same reply as a failure.
  it.each(['{"success":true,"unread_count":"3"}', '{"success":true,"pagination":{"total":"12"}}'])('a count of text fails: %s', async (body) => {
    await env.signIn();
    env.fault({ path: '/profile/notifications', kind: 'json', status: 200, body });
    await expect(ProfileService.fetchUnreadNotificationCount()).rejects.toThrow(TypeError);
  });

  it('deletes one and then all', async () => {
    await env.signIn();
    await expect(ProfileService.deleteNotification(2)).resolves.toMatchObject({ success: true });
    expect((await ProfileService.fetchNotifications()).map((n) => n.id)).not.toContain(2);
    // An unknown id comes back as an envelope with status 404, without an exception.
    await expect(ProfileService.deleteNotification(99)).resolves.toMatchObject({ success: false, status_code: 404 });
    await ProfileService.deleteAllNotifications();
    await expect(ProfileService.fetchNotifications()).resolves.toEqual([]);
  });
});

describe('notification preferences', () => {
  it('reads the defaults, saves a change with all six keys, and reads it back', async () => {
    await env.signIn();
    // This account has saved nothing yet, so what the backend returns has to agree with the
    // client's own defaults.
    await expect(ProfileService.fetchNotificationPreferences()).resolves.toEqual(defaultNotificationPreferences);
    await expect(ProfileService.saveNotificationPreferences({ sms: true })).resolves.toMatchObject({ success: true });
    const body = env.lastBody('/profile/notification-preferences');
    // Only sms was passed in, yet the request carries all six keys. Comparing the entries as a
    // list fixes their order as well as their values; the other five equal the defaults just read.
    expect(Object.entries(body)).toEqual([
      ['push', true],
      ['email', true],
      ['sms', true],
      ['order_updates', true],
      ['promotions', true],
      ['new_arrivals', false],
    ]);
    // Push is checked next to sms to show that saving one change leaves the others as they were.
    await expect(ProfileService.fetchNotificationPreferences()).resolves.toMatchObject({ sms: true, push: true });
  });

  // When data is an object, a key counts as on only if it is the boolean true: the missing keys
  // and "email":1 become false and are not filled from the defaults. When the reply failed or data
  // is an array, the defaults are used as a whole.
  it.each([
    { label: 'only push true', fault: { kind: 'json', status: 200, body: '{"success":true,"data":{"push":true,"email":1}}' }, expected: { ...allOff(), push: true } },
    { label: 'a failed reply', fault: { kind: 'status', status: 500 }, expected: defaultNotificationPreferences },
    { label: 'data of another type', fault: { kind: 'json', status: 200, body: '{"success":true,"data":[]}' }, expected: defaultNotificationPreferences },
  ] as const)('reads $label', async ({ fault, expected }) => {
    await env.signIn();
    env.fault({ path: '/profile/notification-preferences', ...fault });
    await expect(ProfileService.fetchNotificationPreferences()).resolves.toEqual(expected);
  });
});

describe('loads that a screen shows', () => {
  // Each load is paired with the path to disturb, a successful reply whose contents it cannot use,
  // and the value expected from the backend's own data. The wrong shapes differ because the loads
  // expect different things: an object, an array or a number.
  const loads = [
    { name: 'loadProfile', path: '/profile', load: () => ProfileService.loadProfile(), wrongShape: '{"success":true,"data":[]}', value: expect.objectContaining({ name: 'Layla Haddad' }) as unknown },
    { name: 'loadNotifications', path: '/profile/notifications', load: () => ProfileService.loadNotifications(), wrongShape: '{"success":true,"data":{}}', value: expect.arrayContaining([expect.objectContaining({ title: 'Welcome to Tidora' })]) as unknown },
    { name: 'loadUnreadNotificationCount', path: '/profile/notifications', load: () => ProfileService.loadUnreadNotificationCount(), wrongShape: '{"success":true,"unread_count":"3"}', value: 3 },
    { name: 'loadNotificationPreferences', path: '/profile/notification-preferences', load: () => ProfileService.loadNotificationPreferences(), wrongShape: '{"success":true,"data":[]}', value: defaultNotificationPreferences },
  ];
  // Only the injected status comes with a JSON message of its own; the other replies hold nothing
  // that can be shown, so the general text is expected.
  const faults = [
    { fault: 'HTTP 500', reply: { kind: 'status', status: 500 }, message: 'Injected failure (500)' },
    { fault: 'an HTML page', reply: { kind: 'html', status: 500 }, message: loadFailedText },
    { fault: 'malformed JSON', reply: { kind: 'json', status: 200, body: '{"success": tru' }, message: loadFailedText },
    { fault: 'an empty 200', reply: { kind: 'empty', status: 200 }, message: loadFailedText },
  ] as const;

  // Each load runs against each fault, which makes sixteen failure tests from the two tables of
  // four.
  describe.each(loads)('$name', ({ path, load, wrongShape, value }) => {
    it('gives the value of a good reply', async () => {
      await env.signIn();
      await expect(load()).resolves.toEqual({ ok: true, value });
    });

    it.each(faults)('$fault is a failure with its message', async ({ reply, message }) => {
      // Signed in first, so that the failure comes from the fault and not from a missing session,
      // which has a message of its own.
      await env.signIn();
      env.fault({ path, ...reply });
      await expect(load()).resolves.toEqual({ ok: false, message });
    });

    it('a success of the wrong shape is a failure, not an empty value', async () => {
      await env.signIn();
      // The envelope says success with HTTP 200, so only the check of its contents can tell this
      // reply from a good one. An empty value here would hide the problem from the screen.
      env.fault({ path, kind: 'json', status: 200, body: wrongShape });
      await expect(load()).resolves.toEqual({ ok: false, message: loadFailedText });
    });
  });

  it('no session is the backend refusing, with its message', async () => {
    // There is no sign-in here, and the text is the backend's own: its refusal reaches the screen
    // instead of the general failure text.
    await expect(ProfileService.loadProfile()).resolves.toEqual({ ok: false, message: 'Unauthenticated.' });
  });
});

/**
 * The case that uses this spreads it first and sets push afterwards, so the later key wins and the
 * other five stay off.
 */
function allOff() {
  return { push: false, email: false, sms: false, order_updates: false, promotions: false, new_arrivals: false };
}
