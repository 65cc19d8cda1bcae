import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as app from './main';
import { FakePreferenceStore } from './platform/preference_store/fake';
import { SharedPreferences } from './utils/shared_preferences';

/** A store whose reads wait until the test releases them. */
class HeldStore extends FakePreferenceStore {
  release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  override async getItem(key: string) {
    await this.gate;
    return super.getItem(key);
  }
}

async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('main', () => {
  it('waits for the game id read, then creates radiomodel, then mounts the root, which opens on the splash', async () => {
    const store = new HeldStore();
    SharedPreferences.reopen(store);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const order: string[] = [];
    let Root: ComponentType | undefined;
    const started = app.main((root) => {
      order.push(app.radiomodel === undefined ? 'mounted without radiomodel' : 'mounted');
      Root = root;
    });
    await settle();
    expect(order).toEqual([]);
    expect(app.radiomodel).toBeUndefined();
    store.release();
    await started;
    expect(order).toEqual(['mounted']);
    if (Root === undefined) throw new Error('nothing mounted');
    render(<Root />);
    // The splash first, then the home screen with the player in it. The splash loads the later
    // screens, which a cold transform cache makes slow here.
    expect(await screen.findByLabelText('Velmora', {}, { timeout: 15_000 })).toBeTruthy();
    expect(await screen.findByLabelText('Play', {}, { timeout: 15_000 })).toBeTruthy();
    // A build without push settings says so once, and nothing else is written.
    expect(log.mock.calls).toEqual([
      ['Push start-up skipped: VELMORA_ONESIGNAL_APP_ID is not set.'],
    ]);
    log.mockRestore();
  }, 30_000);

  it('writes the error and still opens when the stored game id has the wrong type', async () => {
    SharedPreferences.reopen(new FakePreferenceStore(new Map([['5090247', '7']])));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const mount = jest.fn();
    await app.main(mount);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Preference "5090247" holds integer'));
    expect(mount).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
