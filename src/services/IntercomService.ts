import type { IntercomNativeModule } from '../platform/nativeModules';
import type { User } from '../store/app/types';

const MISSING = 'NativeModule error';

/** The customer-messaging service; every call fails with "NativeModule error" where it is absent. */
export class IntercomServiceImpl {
  constructor(private readonly native: IntercomNativeModule | null) {}

  get available(): boolean {
    return this.native !== null;
  }

  /** Returns at once; the two steps run on their own, and their failures stay here. */
  registerUser(user: User): void {
    const native = this.native;
    if (!native) throw new Error(MISSING);
    // Started inside the chain: a module that throws at once must not fail the account load.
    Promise.resolve()
      .then(() => native.registerUserWithEmail(user.email))
      .then(() =>
        native.updateUser({
          full_name: `${user.first_name} ${user.last_name}`,
          email: user.email,
          phone_number: user.phone_number,
          user_id: user.id,
        }),
      )
      .catch(() => undefined);
  }

  logout(): Promise<void> {
    return this.call((native) => native.logout());
  }

  displayMessenger(): Promise<void> {
    return this.call((native) => native.displayMessenger());
  }

  hideMessenger(): Promise<void> {
    return this.call((native) => native.hideMessenger());
  }

  private async call(operation: (native: IntercomNativeModule) => Promise<void>): Promise<void> {
    if (!this.native) throw new Error(MISSING);
    await operation(this.native);
  }
}
