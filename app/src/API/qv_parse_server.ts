import { QVSettings } from '@/config/QVSettings';
import { initParseClient } from '@/platform/QVParse';

/** Readies the backend client with the build's settings. */
export async function initParseServer(): Promise<void> {
  initParseClient(QVSettings.applicationId, QVSettings.serverURL);
}
