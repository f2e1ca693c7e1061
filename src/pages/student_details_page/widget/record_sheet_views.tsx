import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { SectionTitles } from '../controller/record_menu';
import { StudentDetailsController } from '../controller/student_details_controller';
import { GradeSheetSection, MarkListSection, PercentageSection } from './academic_sections';
import { ApprovedLeaveList } from './approved_leave_list';
import { ClassAttendanceSection, HostelAttendanceSection } from './attendance_sections';
import { AwardSection } from './award_section';
import { StudentPersonal } from './personal_details';

export { AddAwardsCard } from './add_awards_card';

/**
 * The view of a section in its sheet. The views come in their own chunk, fetched with the sheet when a section
 * first opens: the record's screen draws its banner and menu without them.
 */
export const SectionView = observer(function SectionView({ title, leaveSheet }: { title: string; leaveSheet: () => void }) {
  const controller = useController(StudentDetailsController);
  switch (title) {
    case SectionTitles.personal:
      return <StudentPersonal />;
    case SectionTitles.mark:
      // A placeholder while the profile loads.
      return <MarkListSection records={controller.academic} placeholder={controller.isProfileLoading} />;
    case SectionTitles.grade:
      return <GradeSheetSection records={controller.academic} />;
    case SectionTitles.classAttendance:
      return <ClassAttendanceSection calendars={controller.calendars} />;
    case SectionTitles.hostelAttendance:
      return <HostelAttendanceSection calendars={controller.calendars} />;
    case SectionTitles.percentage:
      return <PercentageSection records={controller.academic} />;
    case SectionTitles.approvedLeaves:
      return <ApprovedLeaveList beforeOpen={leaveSheet} />;
    case SectionTitles.awards:
      return <AwardSection />;
    default:
      return <div />;
  }
});
