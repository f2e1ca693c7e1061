import { Controller } from '../../../core/controller';

export class HostalController extends Controller {}
