/**
 * The services of the simulated host, in the order the host asks them whether they handle a
 * message. A message family without a service here is logged as unhandled and not answered.
 */
import { accountService } from "./account.ts";
import { appService } from "./app.ts";
import { createLibraryService } from "./library.ts";
import { meetingService } from "./meetings.ts";
import type { Service } from "./types.ts";

export const services: readonly Service[] = [appService, createLibraryService({ meetingPhoto: meetingService.meetingPhoto }), meetingService, accountService];
