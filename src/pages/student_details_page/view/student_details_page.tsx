/*
 * Draws a student's details screen: a profile banner, a category badge and a menu of record
 * sections that open in a sheet. The parts read StudentDetailsController and redraw as its
 * observed values change. Tapping a menu card runs getDetailsSheet, which has getWidget start the
 * section's loads and then opens the sheet on the view it returned. A section that moves to
 * another screen closes its sheet through leaveSheet, and the page opens it again once it is back
 * on top. The award form has a sheet of its own, opened and closed through the controller.
 */
import { lazy, Suspense, useContext, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../../core/navigation';
import { RouteContext, useBackHandler, useController } from '../../../core/route_context';
import { Routes } from '../../../core/route_names';
import { AppSheet } from '../../../shared/widget/app_sheet';
import { atFirstTouch } from '../../../shared/widget/first_touch';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { KeptNotice } from '../../../shared/widget/last_updated';
import { RetryCard } from '../../widget/retry_card';
import { CategoryGridCard } from '../../home_page/widget/category_grid_card';
import { SectionTitles } from '../controller/record_menu';
import { StudentDetailsController } from '../controller/student_details_controller';
import { Filler } from '../widget/filler';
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
 * Both lazy views and the early fetches below go through this import. A module that is already
 * loaded is handed back as it is, so those calls share one copy of the code.
 */
const sheetViews = () => import('../widget/record_sheet_views');
/**
 * lazy expects a module with a default export, so the named view is wrapped as one.
 */
const SectionView = lazy(() => sheetViews().then((views) => ({ default: views.SectionView })));
const AddAwardsCard = lazy(() => sheetViews().then((views) => ({ default: views.AddAwardsCard })));

/**
 * A section's view, after starting the loads its opening asks for. `leaveSheet` closes the section's sheet
 * before a section leaves for another screen.
 */
function getWidget(title: string, controller: StudentDetailsController, leaveSheet: () => void): ReactNode {
  // A title without a case starts no load here, and its view is returned all the same.
  switch (title) {
    case SectionTitles.personal:
      controller.loadPersonalDetails();
      break;
    case SectionTitles.mark:
    case SectionTitles.grade:
      controller.loadMarkDetails();
      break;
    case SectionTitles.classAttendance:
      controller.calendars.calulateDatesClassAttentance();
      // The calendar gets the means to close the sheet before it opens a day. leaveSheet only
      // calls state setters, which React keeps stable, so one from an earlier render still works.
      controller.calendars.beforeOpenDay = leaveSheet;
      break;
    case SectionTitles.hostelAttendance:
      controller.calendars.calulateDatesHostalAttentance();
      break;
  }
  return (
    <Suspense fallback={null}>
      <SectionView title={title} leaveSheet={leaveSheet} />
    </Suspense>
  );
}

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
  // The order of the cases matters. Loading hides everything else, a failure takes over the banner
  // only when there is no kept answer, and a kept answer is drawn as the usual card with the
  // notice above it.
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
  // The failure replaces the menu only while the menu is still being prepared. After that, a
  // failed category leaves the cards on screen.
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
        // The first key of an entry is its title, so an entry without keys would throw here. The
        // title is also the React key and the value onOpen receives, so two entries must not share
        // one.
        const [title, value] = Object.entries(entry)[0]!;
        // The delays grow with the position: for the third card i is 2, which gives an animation
        // delay of 10 ms and a --slide-ms of 200ms.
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
  // Without a route entry the page never counts as on top, so it would not reopen a section.
  const onTop = entry !== null && navigation.current?.id === entry.id;
  useBackHandler(goHome);
  // Coming back takes two steps because the page is still on top just after leaveSheet. 'leaving'
  // waits until another screen covers the page and becomes 'gone', and only 'gone' with the page
  // on top again reopens the sheet. With a single state the sheet would reopen at once.
  useEffect(() => {
    if (away === 'leaving' && !onTop) setAway('gone');
    if (away === 'gone' && onTop) {
      setAway('no');
      setOpen(true);
    }
  }, [onTop, away]);

  // Once the profile is shown, the sections' code comes at the first touch, so a section opens as the tap ends.
  const profileShown =
    !controller.isProfileLoading && (controller.studentDetails.get('roll_no') !== undefined || controller.hasFailed('profile'));
  // The value atFirstTouch returns becomes the effect's cleanup. A failed early fetch is
  // swallowed, since nothing on screen depends on it yet.
  useEffect(() => (profileShown ? atFirstTouch(() => void sheetViews().catch(() => undefined)) : undefined), [profileShown]);
  // A month's leave checks go out once its calendar is on screen.
  const classShown = open && section?.title === SectionTitles.classAttendance;
  // Closing the sheet keeps the section in state, so the title alone would still report the
  // calendar as shown; that is why classShown tests open as well.
  useEffect(() => controller.calendars.showClassCalendar(classShown), [controller, classShown]);

  // Unlike leaveSheet, this leaves `away` untouched, so a sheet the user closes does not come back
  // by itself.
  const closeSheet = () => setOpen(false);
  const leaveSheet = () => {
    setOpen(false);
    setAway('leaving');
  };
  /** Opens a section's sheet with the view getWidget gives for it. */
  const getDetailsSheet = (title: string) => {
    // Fetched beside the sheet's own code, not after it.
    void sheetViews();
    // The loads start here, in the tap's handler. Calling getWidget while rendering would start
    // them again with each redraw. Reopening after another screen only sets `open`, so it reuses
    // this view and does not pass through getWidget.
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
      <AppSheet
        key={section?.title}
        isOpen={open}
        onClose={closeSheet}
        label={section?.title ?? 'Section'}
        height={SECTION_SHEET_HEIGHT}
        preload={profileShown}
      >
        {section && <StudentDetailsCard title={section.title}>{section.view}</StudentDetailsCard>}
      </AppSheet>
      <AppSheet
        isOpen={controller.award.isAwardFormOpen}
        onClose={() => controller.award.closeAwardForm()}
        label="Add Awards"
        height={AWARD_SHEET_HEIGHT}
        backdropDismiss={false}
      >
        <Suspense fallback={null}>
          <AddAwardsCard />
        </Suspense>
      </AppSheet>
    </div>
  );
});
