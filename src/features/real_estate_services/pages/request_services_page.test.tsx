/*
 * Exercises the service request form against a sandboxed app with a database behind it. The tests
 * render the page, fill it through the shared controller and its form, press send, and then look
 * at the stored rows, the request count or the spies. The controller and the profile live in the
 * root container and so outlast a single render, which is why the setup holds the controller open
 * and the teardown clears the user and releases it. A last test checks the copying of contact
 * details on a bare form, without the page.
 */
import { AppFeatures } from '@kavo/app_features';
import { rootContainer } from '@kavo/notifier';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppFormApi } from '@/components/fields/app_form';
import { DetailedLocation } from '@/core/models/detailed_location';
import { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { renderInForm } from '@/test/form_harness';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { SecondaryPage } from '@/utils/secondary_page';
import en from '../../../../public/assets/translations/en.json';
import {
  type RealestaeServiceController,
  realEstateServiceController,
} from '../controller/real_estate_service_controller';
import { copyProfileContact, RequestServicesPage } from './request_services_page';
import '@/root/global_routes_pages';

// The assertions compare the screen with entries of en.json, so the English texts have to be
// loaded before anything renders.
loadEnglishTexts();
const sandbox = appSandbox();
const SEND = '/api/guest/service';
/**
 * A function rather than a constant, so the database is looked up at each use and not while the
 * module loads.
 */
const db = () => sandbox.app.sandbox.db;

let keepAlive: () => void;
let sentView: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The office list's place: the controller outlives one opening of the form.
  keepAlive = rootContainer.listen(realEstateServiceController, () => {});
  // The sent view is not really opened here; a call to this spy is how the tests recognise a send
  // that succeeded.
  sentView = vi.spyOn(SecondaryPage, 'open').mockResolvedValue(undefined);
  vi.spyOn(AppFeatures, 'pop').mockImplementation(() => {});
  // jsdom lays nothing out; the reminder scrolls to the terms box.
  Element.prototype.scrollIntoView ??= () => {};
});
afterEach(() => {
  // Unmounting comes first. A page still on screen would react to the user being cleared and would
  // go on using a controller that is about to be released.
  cleanup();
  rootContainer.read(profileController).updateUser(undefined);
  keepAlive();
});

const controller = (): RealestaeServiceController => rootContainer.read(realEstateServiceController);
/**
 * The page fills formKey when it mounts and empties it when it unmounts, so this gives a form only
 * while the page is rendered.
 */
const form = (): AppFormApi => controller().formKey.current as AppFormApi;

async function signedInAs(userId: number | undefined): Promise<UserModel | undefined> {
  // Done for visitors too, since a signed-out form also sends its request to the sandbox.
  await sandbox.configure();
  if (userId === undefined) return undefined;
  // Signing in takes two steps: the token is stored for the requests, and the profile is set for
  // the page, which takes its contact values from there.
  await AppStorage.setToken(await sandbox.tokenFor(userId));
  const row = db().prepare('SELECT name, phone, email FROM users WHERE id = ?').get(userId) as {
    name: string;
    phone: string;
    email: string | null;
  };
  const user = new UserModel({ id: userId, name: row.name, phone: row.phone, email: row.email ?? undefined });
  rootContainer.read(profileController).updateUser(user);
  return user;
}

const officeOf = (id: number) => {
  // The office gets a city but no area, which is why the first test finds the city line on the
  // locked card and no area line.
  const row = db().prepare('SELECT name FROM users WHERE id = ?').get(id) as { name: string };
  return UserModel.fromJson({ id, name: row.name, is_real_estate: true, location_data: { city: { name: 'الرياض' } } });
};

/** Fills what the form requires (the phone too, unless told to leave it as the form started) and ticks the terms. */
async function fill({ phone = true } = {}): Promise<void> {
  // The catalogue arrives asynchronously, so the type is set only once there are services to
  // choose from.
  await waitFor(() => expect(controller().ourServices.length).toBeGreaterThan(0));
  // These changes do not come from user events, so act is needed to let the renders they cause
  // finish before the next step.
  act(() => {
    form().setValue('type', 'real_estate_data');
    controller().updateLocation(
      new DetailedLocation({ address: 'حي الملقا، الرياض', latitude: 24.774265, longitude: 46.738586 }),
    );
    form().setValue('name', 'سارة');
    if (phone) form().setValue('phone', '0551234567');
  });
  // While this box is unticked, send stops before it reaches the controller, and the tests that
  // expect a request or a field message would see neither.
  fireEvent.click(screen.getByTestId('terms_and_condition_box'));
}

/**
 * The highest id is the newest row, so the result describes the test's own request only after a
 * send has gone through.
 */
const lastRequest = () =>
  db().prepare('SELECT * FROM service_requests ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;

describe('RequestServicesPage', () => {
  it('sends to the office the opener fixed, shows it locked and no picker, then gives way to the sent view', async () => {
    const { office, individual } = sandbox.accounts();
    await signedInAs(individual);
    render(<RequestServicesPage isMainCategory office={officeOf(office)} />);
    expect(screen.getByTestId('locked_office_card')).toHaveTextContent(officeOf(office).name ?? '');
    expect(screen.getByTestId('locked_office_city')).toHaveTextContent('الرياض');
    expect(screen.queryByTestId('locked_office_area')).toBeNull();
    expect(screen.queryByTestId('district_office_picker')).toBeNull();
    await fill();
    fireEvent.click(screen.getByTestId('request_services_send'));
    await waitFor(() => expect(sentView).toHaveBeenCalled());
    // Reading the stored row shows that both ids arrived: the office from the page's prop and the
    // requester from the signed-in account.
    expect(lastRequest()).toMatchObject({ source: 'request', office_id: office, requester_id: individual });
    expect(AppFeatures.pop).toHaveBeenCalled();
  });

  it('sends nothing before the terms are ticked, and says why', async () => {
    await signedInAs(undefined);
    const error = vi.spyOn(EasyLoadingUtil, 'showError');
    render(<RequestServicesPage isMainCategory />);
    // Counted after rendering, just before the tap, so earlier requests do not blur the
    // comparison.
    const before = await sandbox.countOf(SEND);
    fireEvent.click(screen.getByTestId('request_services_send'));
    expect(error).toHaveBeenCalledWith(en.please_agree_on_terms);
    expect(await sandbox.countOf(SEND)).toBe(before);
  });

  it.each([
    ['a visitor who never touched the phone', undefined],
    ['a signed-in user whose profile has no phone', 'no phone'],
  ] as const)('%s reads the phone’s message on send, and nothing is sent', async (_name, account) => {
    const user = await signedInAs(account === undefined ? undefined : sandbox.accounts().individual);
    // The profile is replaced before rendering, because the form takes its starting values from
    // the profile as it opens.
    if (user) rootContainer.read(profileController).updateUser(new UserModel({ id: user.id, name: user.name }));
    render(<RequestServicesPage isMainCategory />);
    await fill({ phone: false });
    // A missing phone starts as null, not as an empty string, so this case shows that the required
    // check handles null.
    expect(form().getValues().phone).toBeNull();
    const before = await sandbox.countOf(SEND);
    fireEvent.click(screen.getByTestId('request_services_send'));
    // The search is narrowed to the phone's own form control, since another field could show the
    // same message.
    const phone = screen.getByTestId('phone').closest('.MuiFormControl-root') as HTMLElement;
    await waitFor(() => expect(phone).toHaveTextContent(en.req));
    // Waiting for the sending state to end keeps a late request from slipping in after the count.
    await waitFor(() => expect(controller().isSending).toBe(false));
    expect(await sandbox.countOf(SEND)).toBe(before);
    expect(sentView).not.toHaveBeenCalled();
  });

  it('keeps every field and file after a failed send, sends once however often it is tapped, and sends again', async () => {
    await signedInAs(undefined);
    render(<RequestServicesPage isMainCategory />);
    await fill();
    const documents = [{ name: 'deed.pdf', size: 9, blob: new Blob(['%PDF-1.4\n'], { type: 'application/pdf' }) }];
    controller().documents = documents;
    const before = await sandbox.countOf(SEND);
    // The 200 ms delay keeps the first send in flight while the second tap lands, and gives the
    // test time to see isSending become true.
    await sandbox.inject({ path: SEND, status: 500, delayMs: 200 });
    fireEvent.click(screen.getByTestId('request_services_send'));
    fireEvent.click(screen.getByTestId('request_services_send'));
    await waitFor(() => expect(controller().isSending).toBe(true));
    await waitFor(() => expect(controller().isSending).toBe(false));
    // Two taps raise the count by exactly one, because the second arrives while the first is still
    // being sent.
    expect(await sandbox.countOf(SEND)).toBe(before + 1);
    expect(sentView).not.toHaveBeenCalled();
    expect(form().getValues()).toMatchObject({ type: 'real_estate_data', name: 'سارة', phone: '0551234567' });
    // toBe asks for the very same array, so the failed send may neither clear the documents nor
    // replace them with a copy.
    expect(controller().documents).toBe(documents);
    expect(controller().location?.address).toBe('حي الملقا، الرياض');

    // Nothing is filled in again before this tap, so the file found below can only be the one kept
    // from the failed attempt.
    fireEvent.click(screen.getByTestId('request_services_send'));
    await waitFor(() => expect(sentView).toHaveBeenCalled());
    const files = db().prepare('SELECT name FROM service_request_files WHERE request_id = ?').all(lastRequest().id);
    expect(files).toEqual([{ name: 'deed.pdf' }]);
  });

  it('starts a new form without the office, place or documents of the form before it', async () => {
    await signedInAs(undefined);
    const first = render(<RequestServicesPage isMainCategory />);
    act(() => {
      // These three values live on the controller, which keepAlive holds across both openings, so
      // mounting a new form does not by itself clear them.
      controller().office = officeOf(sandbox.accounts().office);
      controller().documents = [{ name: 'old.pdf', size: 1 }];
      controller().updateLocation(new DetailedLocation({ address: 'قديم' }));
    });
    first.unmount();
    render(<RequestServicesPage isMainCategory />);
    expect([controller().office, controller().documents, controller().location]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('clears the chosen type when the category changes, and offers the other category’s types', async () => {
    await signedInAs(undefined);
    render(<RequestServicesPage isMainCategory />);
    await fill();
    fireEvent.mouseDown(screen.getByTestId('service_category'));
    fireEvent.click(await screen.findByTestId('service_category_option_complementary'));
    // Only the type is emptied, as it belongs to the old category; the name checked next stands
    // for the fields that must survive.
    expect(form().getValues().type).toBeNull();
    expect(form().getValues().name).toBe('سارة');
    expect(screen.getByText(en.request_realstate_complementary_service)).toBeInTheDocument();
    fireEvent.mouseDown(screen.getByTestId('type'));
    expect(await screen.findByTestId('type_option_real_estate_reform')).toBeInTheDocument();
    expect(screen.queryByTestId('type_option_real_estate_data')).toBeNull();
  });
});

describe('the contact fields once an office is chosen', () => {
  it('take the account’s details where the user typed nothing, and keep what the user typed', () => {
    const user = new UserModel({ id: 1, name: 'سارة', contactPhone: '0559999999', email: 'sara@example.com' });
    const view = renderInForm(<span />, { initialValues: { name: 'سارة', phone: null, email: null } });
    act(() => {
      // shouldDirty marks the email as changed by the user. Without it the field would count as
      // untouched and the profile's email would replace it.
      view.form.setValue('email', 'typed@example.com', { shouldDirty: true });
    });
    act(() => copyProfileContact(view.form, user));
    // The account has a contactPhone but no phone, so this number also shows the fallback from one
    // to the other.
    expect(view.values()).toMatchObject({ name: 'سارة', phone: '0559999999', email: 'typed@example.com' });
  });
});
