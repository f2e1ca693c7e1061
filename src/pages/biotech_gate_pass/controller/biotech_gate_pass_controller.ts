import { Controller } from '../../../core/controller';

export class BiotechGatePasscontroller extends Controller {}
