/*
 * Tests for the customer-messaging wrapper, run against a native module made of mocks. They follow
 * a registration through its two background steps, then check how failures come out: registration
 * errors stay inside, while the other calls hand theirs to the caller as rejected promises.
 */
import type { IntercomNativeModule } from '../platform/nativeModules';
import type { User } from '../store/app/types';
import { IntercomServiceImpl } from './IntercomService';

const user: User = {
  id: 42,
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  phone_number: '2125551234',
  selfie_thumbnail_url: null,
  referral_code: 'ANN42',
};

/**
 * The overrides are spread last, so a test replaces just the calls it wants to fail and the rest
 * still resolve.
 */
function nativeModule(overrides: Partial<IntercomNativeModule> = {}) {
  return {
    registerUserWithEmail: vi.fn(async () => undefined),
    updateUser: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
    displayMessenger: vi.fn(async () => undefined),
    hideMessenger: vi.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * registerUser returns nothing to await. A zero timer fires after the pending promise callbacks,
 * so both registration steps have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('IntercomService', () => {
  it('registers by e-mail, then sets the name, e-mail, phone and id', async () => {
    const native = nativeModule();
    new IntercomServiceImpl(native).registerUser(user);
    await settle();
    expect(native.registerUserWithEmail).toHaveBeenCalledWith('ann@example.com');
    expect(native.updateUser).toHaveBeenCalledWith({
      full_name: 'Ann Lee',
      email: 'ann@example.com',
      phone_number: '2125551234',
      user_id: 42,
    });
  });

  // The two cases fail differently: one returns a rejected promise, the other throws before
  // returning one. Both must end in the same silent catch, with the second step skipped.
  it.each([
    ['reports an error', () => Promise.reject(new Error('refused'))],
    [
      'throws at once',
      () => {
        throw new Error('bridge down');
      },
    ],
  ])('updates nothing and throws nothing when the registration %s', async (_case, register) => {
    const native = nativeModule({ registerUserWithEmail: register });
    expect(() => new IntercomServiceImpl(native).registerUser(user)).not.toThrow();
    await settle();
    expect(native.updateUser).not.toHaveBeenCalled();
  });

  // registerUser throws directly, so it is wrapped in a function; the others go through an async
  // helper, so the same error arrives as a rejection.
  it('fails every call with "NativeModule error" without the module', async () => {
    const service = new IntercomServiceImpl(null);
    expect(service.available).toBe(false);
    expect(() => service.registerUser(user)).toThrow('NativeModule error');
    await expect(service.logout()).rejects.toThrow('NativeModule error');
    await expect(service.displayMessenger()).rejects.toThrow('NativeModule error');
    await expect(service.hideMessenger()).rejects.toThrow('NativeModule error');
  });

  // hideMessenger throws synchronously here, yet the caller still sees a rejected promise, because
  // the call runs inside an async method.
  it("passes on the module's own failure, even one thrown at once", async () => {
    const service = new IntercomServiceImpl(
      nativeModule({
        logout: () => Promise.reject(new Error('not signed in')),
        hideMessenger: () => {
          throw new Error('no messenger');
        },
      }),
    );
    await expect(service.logout()).rejects.toThrow('not signed in');
    await expect(service.hideMessenger()).rejects.toThrow('no messenger');
    await expect(service.displayMessenger()).resolves.toBeUndefined();
  });
});
