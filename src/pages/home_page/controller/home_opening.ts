import { VenderService } from '../../../service/vender_service';
import { ServiceConfig } from '../../../service_config';
import { StorageManager } from '../../../storage_manager';
import { StoredKeys } from '../../../storage_keys';
import { SecureStorage } from '../../../util/secure_storage';

/** The body of home's summary and category requests. */
export function homeRequestBody(): { roll_no: string | null } {
  return { roll_no: StorageManager.instance.getStringValue(StoredKeys.rollNo) ?? null };
}

/**
 * With a session, home's summary and category are asked for while the splash plays, so that home opens
 * with its data; home's own first requests take these answers. Only under the access key that start-up
 * writes after the splash: with a new deployment's key, home asks once that key is in place, as before.
 * True when they went out.
 */
export async function sendHomeOpening(): Promise<boolean> {
  if ((await new SecureStorage().getAccessToken()) !== ServiceConfig.studentApiAccessKey) return false;
  const body = homeRequestBody();
  VenderService.sendEarly('getStudent', body);
  VenderService.sendEarly('getStudentCategory', body);
  return true;
}
