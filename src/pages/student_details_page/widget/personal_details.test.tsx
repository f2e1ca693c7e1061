/*
 * Renders the whole personal section against a real controller filled by hand, then checks labels,
 * values and the addresses that taps open. The show helper registers the controller, swaps the
 * launcher for a recorder and renders; the tests then read the page or change the controller
 * inside act. The last block needs no rendering and checks only the arguments built for an
 * approved leave.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigation } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { launcherPort } from '../../../platform/launcher';
import { VenderService } from '../../../service/vender_service';
import { Campus } from '../../../shared/model/campus';
import { Leave } from '../../../shared/model/leave';
import { StudentDetails } from '../../../shared/model/student_details';
import { StudentParentInfo } from '../../../shared/model/student_parent_info';
import { StudentDetailsController } from '../controller/student_details_controller';
import { leaveDetailsArgs } from './approved_leave_list';
import { StudentPersonal } from './personal_details';

/** The controller as the screen finds it, without its start-up loads. */
class ShownController extends StudentDetailsController {
  override onReady(): void {}
}

/**
 * Addresses handed to the launcher, in order of opening; show starts a fresh list for each test.
 */
let opened: string[];

/**
 * Takes the parent record as raw JSON, since the tests vary mostly in that; the student record is
 * fixed.
 */
function show(parent: Record<string, unknown>): ShownController {
  const controller = new ShownController(new VenderService());
  controller.set(
    'studentDetails',
    StudentDetails.fromJson({ std_reg_id: '1', std_nm: 'ASHA', stud_mobile: '9400011203', stud_land_phone: null }),
  );
  controller.set('parentInfo', StudentParentInfo.fromJson(parent));
  // Must come before render, because the component looks its controller up while rendering.
  registry.put(StudentDetailsController, controller);
  opened = [];
  launcherPort.set({ open: async (url) => opened.push(url) > 0 });
  render(<StudentPersonal />);
  return controller;
}

// Unmounts first, so no component is still on the page when the registry it reads from is emptied.
afterEach(() => {
  cleanup();
  registry.reset();
  launcherPort.set(null);
  navigation.reset();
});

/**
 * Labels in page order, found by the panel's accessible name and left untrimmed, so 'Land Phone '
 * and 'Land Phone' count as different.
 */
const labelsOf = (panel: string) =>
  [...screen.getByRole('region', { name: panel }).querySelectorAll('.vr-student-row-card-label')].map((el) => el.textContent);

describe('personal details', () => {
  it('label every row exactly, trailing blanks included', () => {
    // Only 'Yes' brings in the guardian rows, which are then the last four of the parent panel.
    show({ stud_local_guardian: 'Yes' });
    expect(labelsOf('Personal Information')).toEqual([
      'Contact Email',
      'Blood Group',
      'Mother Tongue',
      'Religion',
      'Caste',
      'Community',
      'Land Phone Code',
      'Land Phone ',
      'Gender',
      'Native Place',
      'State',
      'Nationality',
    ]);
    expect(labelsOf('Parent Information').slice(-4)).toEqual([
      'Do you have any local guardian',
      'Local Guardian Name',
      'Local Guardian Address Line 1',
      "Local Guardian's State",
    ]);
    expect(labelsOf('Communication Address')).toEqual(['House', 'Address ', 'State', 'District', 'Pin Code', 'Post Office']);
    expect(labelsOf('Hostel Details')).toEqual(['Building Name', 'Floor Position ', 'Room Num']);
    expect(labelsOf('Student Summary')).toEqual([
      'CGPA',
      'No Of Current Arrears',
      'No Of History Arrears',
      'No Of Incidents',
      'Count Of Home Pass Taken',
      'Count Of Home Pass Taken(This Month)',
      'Count Of Out Pass Taken',
      'Count Of Out Pass Taken(This Month)',
    ]);
  });

  it.each([['No'], [undefined]])('show no guardian rows when "stud_local_guardian" is %j', (flag) => {
    show({ stud_local_guardian: flag });
    expect(labelsOf('Parent Information')).not.toContain('Local Guardian Name');
    // Six rows for the father and six for the mother; with the guardian there would be sixteen.
    expect(labelsOf('Parent Information')).toHaveLength(12);
  });

  it('show the campus under "Campus" and the school under "School", each from its own key', () => {
    const controller = show({});
    // act lets the observing component render the new campus before the rows are read.
    act(() => controller.set('campus', Campus.fromJson({ sch_nm: 'School of Engineering', cmp_nm: 'Kadalkara' })));
    const panel = screen.getByRole('region', { name: 'Campus & School' });
    // Cuts the label's length off the row's whole text to get the value: 'CampusKadalkara' loses
    // six characters and leaves 'Kadalkara'.
    const rows = [...panel.querySelectorAll('.vr-student-row-card-label')].map((label) => [
      label.textContent,
      label.parentElement!.textContent!.slice(label.textContent!.length).trim(),
    ]);
    expect(rows).toEqual([
      ['Campus', 'Kadalkara'],
      ['School', 'School of Engineering'],
    ]);
  });

  it('hide the pass counts while they load and show a null land phone as the record holds it', () => {
    const controller = show({});
    // The three academic rows stay because they follow flags of their own, not this one.
    act(() => controller.set('isPassCountLoading', true));
    expect(labelsOf('Student Summary')).toEqual(['CGPA', 'No Of Current Arrears', 'No Of History Arrears']);
    const labels = [...screen.getByRole('region', { name: 'Personal Information' }).querySelectorAll('.vr-student-row-card-label')];
    const land = labels.find((el) => el.textContent === 'Land Phone ')!.parentElement!;
    expect(within(land as HTMLElement).getByText('null')).not.toBeNull();
  });

  it('call and message the mobile number through cleaned addresses', async () => {
    show({ stud_father_mobile: '+91 94470 07788' });
    fireEvent.click(screen.getByRole('button', { name: '9400011203' }));
    const father = screen.getByText("Father's Mobile Number").parentElement!;
    fireEvent.click(within(father).getByRole('button', { name: 'WhatsApp' }));
    // Lets pending promises settle, so that launches made by the clicks are recorded before the
    // check.
    await act(async () => undefined);
    // The blanks of '+91 94470 07788' are gone and its plus sign is kept.
    expect(opened).toEqual(['tel:9400011203', 'whatsapp://send?phone=+919447007788&text=Hi']);
  });

  it('write mail to an address, but not to a missing one the record holds as "null"', async () => {
    show({ stud_father_email: null, stud_mother_email: 'latha.k@example.com' });
    // getAllByRole throws when nothing matches, so this also proves that a null address is shown
    // as a "null" button.
    for (const missing of screen.getAllByRole('button', { name: 'null' })) fireEvent.click(missing);
    fireEvent.click(screen.getByRole('button', { name: 'latha.k@example.com' }));
    await act(async () => undefined);
    expect(opened).toEqual(['mailto:latha.k@example.com?hii']);
  });
});

describe('an approved leave', () => {
  it('opens its periods with the whole dates, a one-blank reason, its type, id and status', () => {
    const leave = Leave.fromJson({
      leave_from: '2026-11-04 09:00:00',
      leave_to: '2026-11-05',
      leave_type_id: '1',
      leave_id: '901',
      leave_status: 'Approved',
      leave_reason: 'Hackathon',
    });
    // The start keeps its time of day, and the record's 'Hackathon' is not carried over: the
    // reason is a single blank.
    expect(leaveDetailsArgs(leave)).toEqual({
      fromDate: '2026-11-04 09:00:00',
      toDate: '2026-11-05',
      reason: ' ',
      leave_type: '1',
      leave_id: '901',
      leave_status: 'Approved',
    });
  });
});
