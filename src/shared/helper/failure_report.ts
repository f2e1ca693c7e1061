import { DecodeFailure } from '../model/decoding';
import { NetworkExceptions } from '../../util/network_exception';
import { getSankBar } from './snack_bar';

/**
 * A step that stopped on a malformed answer tells the student so ("Unable to process the data"). A step that
 * stopped for want of an answer shows nothing more: the failure mapping has already said what happened.
 */
export function reportStepFailure(error: unknown): void {
  if (!(error instanceof DecodeFailure)) return;
  getSankBar(NetworkExceptions.getTransportException(error), 'Error', { icon: 'error' });
}
