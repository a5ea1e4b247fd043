import { endpointRefusal } from '../config/module_config';

/**
 * Whether an in-app web view may show this address as a page: https, or plain http on this
 * device (the stand-in's and the peers' pages). Parsed, so case, other apps' schemes, script,
 * file and data addresses are judged by what the web view would load, not by how they are spelled.
 */
export function isWebPageAddress(url: string): boolean {
  return endpointRefusal(url) === null;
}
