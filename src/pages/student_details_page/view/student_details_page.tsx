import { useContext, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../../core/navigation';
import { RouteContext, useBackHandler, useController } from '../../../core/route_context';
import { Routes } from '../../../core/route_names';
import { AppSheet } from '../../../shared/widget/app_sheet';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { KeptNotice } from '../../../shared/widget/last_updated';
import { RetryCard } from '../../widget/retry_card';
import { CategoryGridCard } from '../../home_page/widget/category_grid_card';
import { SectionTitles } from '../controller/record_menu';
import { StudentDetailsController } from '../controller/student_details_controller';
import { GradeSheetSection, MarkListSection, PercentageSection } from '../widget/academic_sections';
import { AddAwardsCard } from '../widget/add_awards_card';
import { ApprovedLeaveList } from '../widget/approved_leave_list';
import { ClassAttendanceSection, HostelAttendanceSection } from '../widget/attendance_sections';
import { AwardSection } from '../widget/award_section';
import { Filler } from '../widget/filler';
import { StudentPersonal } from '../widget/personal_details';
import { StudentCard } from '../widget/student_card';
import { StudentDetailsCard } from '../widget/student_details_card';
import '../../home_page/view/home_page.css';
import './student_details_page.css';
import { failureWithReason } from '../../../shared/helper/failure_text';

const goHome = () => void navigation.offAllNamed(Routes.homePage);

/** As high as the screen less 25 design units. */
const SECTION_SHEET_HEIGHT = (690 - 25) / 690;
const AWARD_SHEET_HEIGHT = 530 / 690;
const PLACEHOLDER_CARDS = 8;

/**
 * A section's view, after starting the loads its opening asks for. `leaveSheet` closes the section's sheet
 * before a section leaves for another screen.
 */
export function getWidget(title: string, controller: StudentDetailsController, leaveSheet: () => void): ReactNode {
  switch (title) {
    case SectionTitles.personal:
      controller.loadPersonalDetails();
      return <StudentPersonal />;
    case SectionTitles.mark:
      controller.loadMarkDetails();
      return <MarkList />;
    case SectionTitles.grade:
      controller.loadMarkDetails();
      return <GradeSheetSection records={controller.academic} />;
    case SectionTitles.classAttendance:
      controller.calendars.calulateDatesClassAttentance();
      controller.calendars.beforeOpenDay = leaveSheet;
      return <ClassAttendanceSection calendars={controller.calendars} />;
    case SectionTitles.hostelAttendance:
      controller.calendars.calulateDatesHostalAttentance();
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
}

/** The mark list is a placeholder while the profile loads. */
const MarkList = observer(function MarkList() {
  const controller = useController(StudentDetailsController);
  return <MarkListSection records={controller.academic} placeholder={controller.isProfileLoading} />;
});

const Badge = observer(function Badge() {
  const controller = useController(StudentDetailsController);
  return (
    <span className="sd-badge" aria-label={controller.isCategoryLoading ? 'Category' : `Category ${controller.category}`}>
      {controller.isCategoryLoading ? '' : controller.category}
    </span>
  );
});

const Banner = observer(function Banner() {
  const controller = useController(StudentDetailsController);
  const details = controller.studentDetails;
  const kept = controller.keptAt('profile');
  return (
    <section className="sd-banner" aria-label="Profile" aria-busy={controller.isProfileLoading}>
      {controller.isProfileLoading ? (
        <Filler rows={3} />
      ) : controller.hasFailed('profile') && !kept ? (
        <RetryCard message={failureWithReason('profile', controller.failureOf('profile'))} onRetry={() => controller.retry('profile')} />
      ) : (
        <>
          {kept && (
            <div className="sd-kept">
              <KeptNotice
                failure={failureWithReason('profile', controller.failureOf('profile'))}
                receivedAt={kept}
                onRetry={() => controller.retry('profile')}
              />
            </div>
          )}
          <StudentCard
            image={details.profilePicture}
            name={details.get('std_nm') ?? ''}
            rollNo={details.get('roll_no') ?? ''}
            specialization={details.get('splzn_nm') ?? ''}
          />
        </>
      )}
    </section>
  );
});

const Menu = observer(function Menu({ onOpen }: { onOpen: (title: string) => void }) {
  const controller = useController(StudentDetailsController);
  if (controller.isMenuPreparing && controller.hasFailed('category')) {
    return (
      <RetryCard
        message={failureWithReason('record sections', controller.failureOf('category'))}
        onRetry={() => controller.retry('category')}
      />
    );
  }
  const cards = controller.isMenuPreparing
    ? Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
        <CategoryGridCard
          key={i}
          title=""
          description=""
          icon="assets/images/user.svg"
          loading
          aspectRatio={1.55}
          onTap={() => undefined}
        />
      ))
    : controller.menuItems.map((entry, i) => {
        const [title, value] = Object.entries(entry)[0]!;
        return (
          <div key={title} className="sd-menu-item" style={{ animationDelay: `${5 * i}ms`, ['--slide-ms' as string]: `${100 * i}ms` }}>
            <CategoryGridCard
              title={title}
              description={value.description}
              icon={value.image}
              loading={false}
              aspectRatio={1.55}
              onTap={() => onOpen(title)}
            />
          </div>
        );
      });
  return (
    <nav className="sd-menu" aria-label="Sections" aria-busy={controller.isMenuPreparing}>
      {cards}
    </nav>
  );
});

export const StudentDetailsPage = observer(function StudentDetailsPage() {
  const controller = useController(StudentDetailsController);
  // The last section stays drawn while its sheet slides away.
  const [section, setSection] = useState<{ title: string; view: ReactNode } | null>(null);
  const [open, setOpen] = useState(false);
  // A section left for another screen (a leave's periods) opens again when the student comes back.
  const [away, setAway] = useState<'no' | 'leaving' | 'gone'>('no');
  const entry = useContext(RouteContext);
  const onTop = entry !== null && navigation.current?.id === entry.id;
  useBackHandler(goHome);
  useEffect(() => {
    if (away === 'leaving' && !onTop) setAway('gone');
    if (away === 'gone' && onTop) {
      setAway('no');
      setOpen(true);
    }
  }, [onTop, away]);

  const closeSheet = () => setOpen(false);
  const leaveSheet = () => {
    setOpen(false);
    setAway('leaving');
  };
  /** Opens a section's sheet with the view getWidget gives for it. */
  const getDetailsSheet = (title: string) => {
    setSection({ title, view: getWidget(title, controller, leaveSheet) });
    setOpen(true);
  };

  return (
    <div className="vr-screen student-details-page">
      <CommonAppBar title="Details" isBack backAction={goHome} isTrailing trailing={<Badge />} />
      <main className="sd-body">
        <Banner />
        <Menu onOpen={getDetailsSheet} />
      </main>
      {/* One sheet per section: Ionic names the sheet once, from the label it is made with. */}
      <AppSheet key={section?.title} isOpen={open} onClose={closeSheet} label={section?.title ?? 'Section'} height={SECTION_SHEET_HEIGHT}>
        {section && <StudentDetailsCard title={section.title}>{section.view}</StudentDetailsCard>}
      </AppSheet>
      <AppSheet
        isOpen={controller.award.isAwardFormOpen}
        onClose={() => controller.award.closeAwardForm()}
        label="Add Awards"
        height={AWARD_SHEET_HEIGHT}
        backdropDismiss={false}
      >
        <AddAwardsCard />
      </AppSheet>
    </div>
  );
});
