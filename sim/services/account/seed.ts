/**
 * The accounts a seeded simulator knows: the sample account that the phone starts signed in
 * with, and a sample guest for the device panel. The sample account has no password: it is
 * signed in from the device panel, or given a password through the recovery mail.
 */
import type { AccountRecord, GuestRecord } from "./records.ts";

export const SAMPLE_ACCOUNT: Readonly<AccountRecord> = {
  userid: 100086,
  email: "lin.mei@example.com",
  company: "Northwind Studio",
  mobile: "13800138000",
  secret: null,
  activated: true,
  activation: null,
  reset: null,
  touristid: null,
  created: Date.UTC(2026, 0, 5),
};

export const SAMPLE_GUEST: Readonly<GuestRecord> = { userid: "tourist-5b21c7", created: Date.UTC(2026, 0, 5) };
