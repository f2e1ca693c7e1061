import { Controller } from '../../../core/controller';

export class NofiticationController extends Controller {}
