/**
 * The masking of secrets in the message log, shared with the contract-checking pages, whose
 * console recording masks as the log does.
 */
export * from "../../src/tools/contract/secret-mask.ts";
