/** The one shared service client of the application, built from the deployment settings. */
import { Settings } from '../content/settings';
import { DovraneApi } from './DovraneApi';

export const api = new DovraneApi({
  url: Settings.serviceUrl,
  timeoutMs: Settings.requestTimeoutMs,
});
