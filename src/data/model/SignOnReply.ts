import type { SignOnSettings } from './signOnPortals';

/**
 * A reply that can hand out the sign-on portals' links and flags: the login, PIN and OTP
 * replies. It holds one setting per row of the portal table, so a new portal needs no field.
 */
export abstract class SignOnReply {
  protected constructor(readonly signOn: SignOnSettings) {}

  // the record fields of the first two portals, under the names they have always had
  get vendrixUrl(): string | undefined {
    return this.signOn.vendrix.url;
  }

  get hrInboxUrl(): string | undefined {
    return this.signOn.hrInbox.url;
  }

  get enableVendrix(): string | undefined {
    return this.signOn.vendrix.enable;
  }

  get enableHRInbox(): string | undefined {
    return this.signOn.hrInbox.enable;
  }
}
