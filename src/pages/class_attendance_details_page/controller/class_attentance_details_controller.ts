import { Controller } from '../../../core/controller';

export class ClassAttentanceDetailsController extends Controller {}
