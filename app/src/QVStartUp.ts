import { initParseServer } from './API/qv_parse_server';
import { QVConfigService } from './helper/QVConfigService/QVConfigService';
import { QVDatabaseService } from './helper/QVDatabaseService/QVDatabaseService';
import { put, putAsync } from './helper/QVServiceRegistry/QVServiceRegistry';
import { QVUserService } from './helper/QVUserService/QVUserService';
import { wireApp } from './shell/QVAppWiring';

/** Makes, initialises and registers the three services, one after another. */
async function _initService(): Promise<void> {
  // The user service comes first and so must not use the local database.
  await putAsync(QVUserService, () => new QVUserService().init());
  put(QVDatabaseService, new QVDatabaseService());
  await putAsync(QVConfigService, () => new QVConfigService('startDate', false).init());
}

/** Everything that must be ready before the first screen is built; a failure stops it there. */
export async function startUp(): Promise<void> {
  wireApp();
  await initParseServer();
  await _initService();
}
