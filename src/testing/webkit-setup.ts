// Set-up of the page tests in WebKit: each test starts with room under WebKit's limit on
// history changes, which mountPage uses to put `lang` and `platform` in the address.
import { beforeEach } from "vitest";
import { roomForAddressChanges } from "./mount.ts";

beforeEach(roomForAddressChanges, 15_000);
