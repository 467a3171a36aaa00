/*
 * Checks what the wizard state does before and after its dialogs and server calls are installed.
 * The installers write to module variables that nothing here resets, so the test without wiring
 * has to run before the one that installs it.
 */
import { describe, expect, it } from 'vitest';
import { AdsController } from './ads_controller';
import { fakeServices, fakeUi } from './test_wizard';
import { installWizardServices, installWizardUi } from './wizard_wiring';

describe('the wizard state without its wiring', () => {
  it('is made quietly, then throws naming what to install once it needs a dialog or a request', () => {
    const wizard = new AdsController(undefined);
    expect(() => wizard.goToStep(0)).toThrow(/ui are not installed.*installWizardRuntime\(\)/);
    wizard.editedProject = { locationInfo: {}, rawJson: {} } as unknown as AdsController['editedProject'];
    expect(() => wizard.getInitialValue()).toThrow(/services are not installed.*installWizardRuntime\(\)/);
  });

  // The state is made before the fakes on purpose: the wiring must be looked up when used, not
  // stored at construction.
  it('uses what the pages module installs, also for a state made before it', async () => {
    const wizard = new AdsController(undefined);
    const ui = fakeUi();
    const services = fakeServices();
    installWizardUi(ui);
    installWizardServices(services);
    wizard.goToStep(0);
    await wizard.fetchCreateAdDataIfNeeded();
    expect(ui.calls).toEqual(['close']);
    expect(services.fetchCreateAdData).toHaveBeenCalledTimes(1);
    expect(wizard.createAdData).toBeDefined();
  });
});
