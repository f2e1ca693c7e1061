import { Controller } from '../../../core/controller';

export class StudentDetailsController extends Controller {}
