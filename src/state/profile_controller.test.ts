// @vitest-environment node
import { ProviderContainer } from '@kavo/notifier';
import { MultipartFile } from '@kavo/request_action';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { LocationInfo } from '@/core/models/location_info';
import type { MessageModel } from '@/core/models/message_model';
import { GenderData, UserModel } from '@/core/models/user_model';
import { ChatController, listenToRealtimeChat } from '@/features/chat/controller/chat_controller';
import { appSandbox } from '@/test/app_sandbox';
import { fakeRealtime } from '@/test/fake_realtime';
import { CloudMessagingUtill } from '@/utils/cloud_messaging_util';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { NotificationUtil } from '@/utils/notification_util';
import { PusherUtils } from '@/utils/pusher_util';
import { avatarFields, type ProfileController, profileController } from './profile_controller';
import { UpdateFcmTokenAction } from './update_fcm_token_action';

const sandbox = appSandbox();
const PROFILE = '/api/client/auth/get-auth-data';
const FCM = '/api/client/auth/change-fcm-token';

/**
 * These four are assigned anew before each test, so code that runs while the tests are being
 * collected, such as an it.each table, must reach them through a function.
 */
let realtime: ReturnType<typeof fakeRealtime>;
let container: ProviderContainer;
let stopWatching: () => void;
let pushToken: ReturnType<typeof vi.spyOn>;
/** Every push-token upload the controller started, so a test can wait for their ends. */
let uploadsStarted: Promise<unknown>[] = [];

beforeAll(async () => {
  // Registers the one text the avatar tests look for; changeAvatar passes its success message
  // through tr, so the toast assertion compares with this English string.
  await initI18n('en', { ar: {}, en: { cr1_avatar_updated: 'Photo updated' } });
});

beforeEach(() => {
  realtime = fakeRealtime();
  PusherUtils.useFactoryForTests(async () => realtime.client);
  pushToken = vi.spyOn(CloudMessagingUtill, 'getToken').mockResolvedValue('fcm-1');
  uploadsStarted = [];
  // The real method has to be read before the spy replaces it. The mock calls it, and reading it
  // afterwards would make the mock call itself without end.
  const send = UpdateFcmTokenAction.prototype.execute;
  vi.spyOn(UpdateFcmTokenAction.prototype, 'execute').mockImplementation(function (this: UpdateFcmTokenAction) {
    // Runs the real upload with the action as its receiver, so the sandbox still sees the request;
    // the promise is kept because the controller itself discards it.
    const sent = send.call(this);
    uploadsStarted.push(sent);
    return sent;
  });
  container = new ProviderContainer();
  // The profile tab keeps it alive while the shell exists.
  stopWatching = container.listen(profileController, () => {});
});

afterEach(() => {
  // The reference is read at teardown, so a test that swaps the container must also reassign
  // stopWatching, or the listener on its new container is never released.
  stopWatching();
  container.dispose();
});

/**
 * Reads from the current container on every call instead of holding an instance, so the same
 * helper works after a test has replaced the container.
 */
const controller = (): ProfileController => container.read(profileController);

/**
 * Stores a token for the given account, without which getProfile returns at its first check. The
 * returned setup carries the onError spy that some tests inspect.
 */
async function signedIn(userId: number) {
  const setup = await sandbox.configure();
  await AppStorage.setToken(await sandbox.tokenFor(userId));
  return setup;
}

/**
 * Reads the column straight from the sandbox database, which proves that the token's value arrived
 * and not merely that a request was made.
 */
const storedFcm = (userId: number) =>
  (sandbox.app.sandbox.db.prepare('SELECT fcm_token FROM users WHERE id = ?').get(userId) as { fcm_token: string })
    .fcm_token;

/** The load does not await its upload; once every upload it started has ended, count what the sandbox saw. */
async function uploadsAfter(before: number, expected: number) {
  // splice empties the list, so a second call in the same test waits for newer uploads only.
  // getProfile starts its upload before it resolves, so the promise is already in the list here.
  await Promise.allSettled(uploadsStarted.splice(0));
  expect((await sandbox.countOf(FCM)) - before).toBe(expected);
}

describe('ProfileController.getProfile', () => {
  it('does nothing for a visitor: no request, no push token, no change', async () => {
    await sandbox.configure();
    const [profiles, uploads] = [await sandbox.countOf(PROFILE), await sandbox.countOf(FCM)];
    // A silent listener shows that loading was never switched on and off again, which the final
    // value of false could not reveal.
    const heard = vi.fn();
    controller().addListener(heard);
    await controller().getProfile();
    expect(controller().user).toBeUndefined();
    expect(controller().loading).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    expect(pushToken).not.toHaveBeenCalled();
    expect([await sandbox.countOf(PROFILE), await sandbox.countOf(FCM)]).toEqual([profiles, uploads]);
  });

  it('loads the user, stores the id, subscribes the chat channel once and uploads the token after every load', async () => {
    const { individual } = sandbox.accounts();
    await signedIn(individual);
    const uploads = await sandbox.countOf(FCM);
    // Records loading at each notification. A successful load notifies at the start, twice while
    // the user is stored and once at the end; checking just the first and last entries leaves the
    // number in between free to change.
    const states: boolean[] = [];
    controller().addListener(() => states.push(controller().loading));

    await controller().getProfile();
    expect(controller().user?.id).toBe(individual);
    expect(controller().loading).toBe(false);
    expect(states[0]).toBe(true);
    expect(states.at(-1)).toBe(false);
    // The stored id matters beyond this check: the channel name is built from it and not from the
    // user object, so it has to be written before the subscription starts.
    expect(AppStorage.getUserId()).toBe(individual);
    await uploadsAfter(uploads, 1);
    expect(storedFcm(individual)).toBe('fcm-1');

    // A reload for the same user uploads again and leaves the subscription alone.
    await controller().getProfile();
    await uploadsAfter(uploads, 2);
    // The controller asks for the subscription after both loads, so a single subscribe entry means
    // that the repeated request for the same channel had no effect.
    expect(realtime.calls).toEqual(['connect', `subscribe private-chat-client-${individual}`]);
  });

  it('keeps the previous user after a failed reload and still uploads the push token', async () => {
    const { office } = sandbox.accounts();
    const { onError } = await signedIn(office);
    const first = await sandbox.countOf(FCM);
    await controller().getProfile();
    await uploadsAfter(first, 1);
    const before = controller().user;
    const uploads = await sandbox.countOf(FCM);
    await sandbox.inject({ path: PROFILE, status: 500, body: { status: false, message: 'down for a moment' } });

    await controller().getProfile();
    // Compares identity, not content: a failed request never reaches the success callback, so the
    // very same object must still be held.
    expect(controller().user).toBe(before);
    expect(controller().loading).toBe(false);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ status: 500, message: 'down for a moment' }));
    // The upload comes after the load's try block and does not depend on its result, so one more
    // is expected even though the profile request failed.
    await uploadsAfter(uploads, 1);
  });

  it('clears the stored user id and subscribes nothing when the reply carries no user', async () => {
    const { individual } = sandbox.accounts();
    await signedIn(individual);
    // An id is stored beforehand so that the null expected below proves an active clearing and not
    // just a store that was empty from the start.
    await AppStorage.setUserId(individual);
    await sandbox.inject({ path: PROFILE, status: 200, body: { status: true, message: null, response: {} } });
    const subscribe = vi.spyOn(PusherUtils, 'addEvent');
    await controller().getProfile();
    expect(controller().user).toBeUndefined();
    expect(AppStorage.getUserId()).toBeNull();
    // The load awaits the storing of the user, and with it any subscription it would start.
    expect(subscribe).not.toHaveBeenCalled();
    expect(realtime.calls).toEqual([]);
  });

  // The arrangements are functions because this table is built before beforeEach has created the
  // pushToken spy; calling them inside the test overrides its default of fcm-1.
  it.each([
    ['the platform gives no token', () => pushToken.mockResolvedValue(undefined)],
    ['the platform call fails', () => pushToken.mockRejectedValue(new Error('no play services'))],
  ])('uploads nothing when %s', async (_case, arrange) => {
    const { individual } = sandbox.accounts();
    await signedIn(individual);
    arrange();
    const uploads = await sandbox.countOf(FCM);
    await controller().getProfile();
    expect(controller().user?.id).toBe(individual);
    await uploadsAfter(uploads, 0);
  });

  it('moves the channel to the next user after a sign-out and a new shell', async () => {
    const { individual, office } = sandbox.accounts();
    await signedIn(individual);
    await controller().getProfile();
    // getProfile does not await the subscription, so its end has to be polled for before the
    // client is stopped.
    await vi.waitFor(() => expect(PusherUtils.subscribedChannel).toBe(`private-chat-client-${individual}`));
    // Stopping comes before the next user loads, which is why the log below shows the unsubscribe
    // and disconnect ahead of the second connect.
    await PusherUtils.stop();

    stopWatching();
    container.dispose();
    // A new container builds a new controller with no user in it, as a new shell would; the
    // listener is attached again so that the provider stays alive.
    container = new ProviderContainer();
    stopWatching = container.listen(profileController, () => {});
    await AppStorage.setToken(await sandbox.tokenFor(office));
    await controller().getProfile();
    await vi.waitFor(() => expect(PusherUtils.subscribedChannel).toBe(`private-chat-client-${office}`));
    expect(realtime.calls).toEqual([
      'connect',
      `subscribe private-chat-client-${individual}`,
      `unsubscribe private-chat-client-${individual}`,
      'disconnect',
      'connect',
      `subscribe private-chat-client-${office}`,
    ]);
  });
});

describe('the realtime handler', () => {
  let stopChat: () => void;
  // The controller only emits an event for a new message; this listener carries it on to
  // ChatController, and without it the spy below would never be called.
  beforeAll(() => {
    stopChat = listenToRealtimeChat();
  });
  afterAll(() => stopChat());

  it('hands each readable message to the conversation controller and drops the rest', async () => {
    const { individual } = sandbox.accounts();
    await signedIn(individual);
    // Spying on the prototype catches the call whichever instance receives it, and the empty
    // implementation keeps the real chat logic from running.
    const received = vi.spyOn(ChatController.prototype, 'recieveRealtimeMessage').mockImplementation(async () => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await controller().getProfile();
    const channel = `private-chat-client-${individual}`;
    await vi.waitFor(() => expect(PusherUtils.subscribedChannel).toBe(channel));

    // Four unreadable shapes: no message key, a message that is text, an object with an unusable
    // id, and no payload at all. The third passes the handler's own object check and fails further
    // on. Each costs one warning, hence the count of 4, and none may throw out of the handler.
    realtime.deliver(channel, { other: 1 });
    realtime.deliver(channel, { message: 'text' });
    realtime.deliver(channel, { message: { id: 'x' } });
    realtime.deliver(channel, null);
    expect(received).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(4);

    // No wait is needed after this delivery, since the handler parses and emits within the same
    // call.
    realtime.deliver(channel, { message: { id: 5, content: 'hello', sender: { id: 9, name: 'Noura' } } });
    expect(received).toHaveBeenCalledOnce();
    const message = received.mock.calls[0][0] as MessageModel;
    expect([message.id, message.content, message.sender?.name]).toEqual([5, 'hello', 'Noura']);
  });
});

/**
 * A user that passes every check in avatarFields. The spaces around the name are deliberate: they
 * show that trimming affects the request body and leaves the held user as it was.
 */
const complete = () =>
  new UserModel({
    id: 3,
    name: '  Huda  ',
    locationData: new LocationInfo({ latitude: 24.7, longitude: 46.6 }),
    genderData: new GenderData('fe_male'),
  });
const file = () => new MultipartFile(new Blob(['img']), 'me.jpg');

describe('avatarFields', () => {
  // Each row after the first two spoils one field of an otherwise complete user, so a failing row
  // points at a single check. The last one shows that the accepted spelling is fe_male, not
  // female.
  it.each<[string, UserModel | undefined]>([
    ['no user', undefined],
    ['an empty user', new UserModel()],
    ['a blank name', new UserModel({ ...complete(), name: '   ' })],
    ['no location data', new UserModel({ ...complete(), locationData: undefined })],
    ['no longitude', new UserModel({ ...complete(), locationData: new LocationInfo({ latitude: 24.7 }) })],
    ['no gender', new UserModel({ ...complete(), genderData: undefined })],
    ['an unknown gender', new UserModel({ ...complete(), genderData: new GenderData('female') })],
  ])('gives nothing for %s', (_case, user) => {
    expect(avatarFields(user, file())).toBeUndefined();
  });

  it('gives the trimmed name, the coordinates as numbers, the gender and the file', () => {
    const avatar = file();
    // toEqual also rejects extra fields, so the user's id must not slip into the request body.
    expect(avatarFields(complete(), avatar)).toEqual({
      name: 'Huda',
      latitude: 24.7,
      longitude: 46.6,
      gender: 'fe_male',
      avatar,
    });
  });
});

describe('ProfileController.changeAvatar', () => {
  const EDIT = '/api/client/auth/edit-account';

  it('answers false and sends nothing while the user is incomplete', async () => {
    await signedIn(sandbox.accounts().individual);
    const sent = await sandbox.countOf(EDIT);
    // Sets the user directly, without a profile load. It has a name but no location, so
    // avatarFields gives nothing and changeAvatar stops before building an action.
    controller().updateUser(new UserModel({ id: 3, name: 'Huda' }));
    expect(await controller().changeAvatar(file())).toBe(false);
    expect(await sandbox.countOf(EDIT)).toBe(sent);
  });

  // The result says that the request ended, not that it succeeded, so the 500 row also answers
  // true. The last column tells whether the success toast shows: a reply without a user still
  // counts as success and merely leaves the held user alone.
  it.each([
    [
      'a reply with the user replaces it',
      200,
      { status: true, response: { auth_user: { id: 3, name: 'Huda N' } } },
      'Huda N',
      true,
    ],
    ['a reply without a user keeps it', 200, { status: true, response: {} }, '  Huda  ', true],
    ['a failed request keeps it', 500, { status: false, message: 'no' }, '  Huda  ', false],
  ])('%s and answers true', async (_case, status, body, name, toasted) => {
    const { onError } = await signedIn(sandbox.accounts().individual);
    const show = vi.spyOn(EasyLoadingUtil, 'show');
    const dismiss = vi.spyOn(EasyLoadingUtil, 'dismiss');
    const success = vi.spyOn(EasyLoadingUtil, 'showSuccess');
    controller().updateUser(complete());
    await sandbox.inject({ path: EDIT, status, body });
    expect(await controller().changeAvatar(file())).toBe(true);
    expect(controller().user?.name).toBe(name);
    expect(success.mock.calls).toEqual(toasted ? [['Photo updated']] : []);
    expect(onError).toHaveBeenCalledTimes(toasted ? 0 : 1);
    // The overlay must open and close exactly once in every row; after the failed request it is
    // the done callback that closes it.
    expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('ProfileController.changeProfileNotificationSetting', () => {
  const SWITCH = '/api/client/auth/edit-notifications';
  // The flag in this reply stays false even in the row that switches it on, because the
  // confirmation depends on the key and value that were sent, not on the returned user.
  const withUser = {
    status: true,
    response: { auth_user: { id: 3, name: 'Huda', similar_adverts_notification: false } },
  };

  // The last two columns are whether the held user is replaced and whether the toast shows. The
  // toast needs all three: a returned user with an id, the similar_adverts_notification key, and a
  // value of false.
  it.each([
    ['similar listings off', 'similar_adverts_notification', false, withUser, true, true],
    ['similar listings on', 'similar_adverts_notification', true, withUser, true, false],
    ['another switch off', 'chat_notifications', false, withUser, true, false],
    ['a reply without a user', 'similar_adverts_notification', false, { status: true, response: {} }, false, false],
    [
      'a reply with a user without id',
      'allow_notification',
      false,
      { response: { auth_user: { name: 'x' } } },
      false,
      false,
    ],
  ])('%s', async (_case, key, value, body, replaced, confirmed) => {
    await signedIn(sandbox.accounts().individual);
    const before = new UserModel({ id: 3, name: 'Before' });
    controller().updateUser(before);
    const toast = vi.spyOn(NotificationUtil, 'showEnhancedToast').mockImplementation(() => {});
    const dismiss = vi.spyOn(EasyLoadingUtil, 'dismiss');
    await sandbox.inject({ path: SWITCH, status: 200, body });

    // The method returns nothing to await, so the test takes the overlay's dismissal, which runs
    // in the done callback, as the sign that the reply was handled.
    expect(controller().changeProfileNotificationSetting(key, value)).toBeUndefined();
    // Nothing moves before the reply.
    expect(controller().user).toBe(before);
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(controller().user === before).toBe(!replaced);
    // The toast receives the message key itself, so the expected value is the key and needs no
    // entry in the test's translations.
    expect(toast.mock.calls).toEqual(confirmed ? [[undefined, 'similar_ads_off']] : []);
  });
});
