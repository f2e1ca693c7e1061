import { Controller } from '../../../core/controller';

export class GatePassController extends Controller {}
