/*
 * Draws the home screen from HomeController: the student box, a notice when the category failed,
 * the next class and the menu grid. As an observer, the component draws again when observable
 * values it has read change; a window resize also redraws it, since the shape of the grid cells
 * follows from the window's size. Pulling down and the student box's retry both call `refresh`,
 * while the notice's retry asks for the category alone.
 */
import { ThemeVar } from '../../../shared/theme/main_theme';
import { useSyncExternalStore } from 'react';
import { observer } from 'mobx-react-lite';
import { Icon } from '../../../shared/widget/icon';
import { calendarOutline, chevronForward, logOutOutline } from '../../../shared/widget/icons';
import { navigation } from '../../../core/navigation';
import { useBackHandler, useController } from '../../../core/route_context';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { getSankBar } from '../../../shared/helper/snack_bar';
import { h, sp, w } from '../../../shared/theme/units';
import { HomeController } from '../controller/home_controller';
import { nextClassText } from '../controller/next_class';
import { CategoryGridCard } from '../widget/category_grid_card';
import { StudentBox } from '../widget/student_box';
import './home_page.css';
import { PullToRefresh } from '../../../shared/widget/pull_to_refresh';

/**
 * Taken off the window height to get the body height that picks the grid's stretch: a window 800
 * high leaves 744, just under the step at 750.
 */
const APP_BAR_HEIGHT = 56;

/**
 * Kept outside the component so that it stays the same function between renders;
 * `useSyncExternalStore` subscribes afresh when it is given a new one.
 */
function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
/**
 * A string and not an object, because React compares snapshots by identity: equal sizes give equal
 * strings, while a new object on each call would look like a change each time and set off endless
 * renders.
 */
const windowShape = () => `${window.innerWidth}x${window.innerHeight}`;

/** Cell shape of the menu grid: the screen's own shape, stretched more on tall screens. */
function gridAspectRatio(width: number, height: number, bodyHeight: number): number {
  // The result is width over height, so a smaller number means a taller card. A 400 by 800 window
  // has a body of 744 and gives 0.5 × 4.5 / 1.55, about 1.45. At 400 by 900 the body is 844, so
  // 3.9 applies and the ratio falls to about 1.12. A body of exactly 750 still takes 4.5.
  return ((width / height) * (bodyHeight > 750 ? 3.9 : 4.5)) / 1.55;
}

export const HomePage = observer(function HomePage() {
  const controller = useController(HomeController);
  const shape = useSyncExternalStore(subscribeResize, windowShape);
  const [width, height] = shape.split('x').map(Number);
  const ratio = gridAspectRatio(width, height, height - APP_BAR_HEIGHT);

  // Going back from home does not exit by itself: it shows a bar, and `exitApp` runs when that bar
  // is tapped.
  useBackHandler(() =>
    getSankBar('Tap Here To Exit', '', {
      icon: 'exit',
      onTap: () => navigation.exitApp(),
      tone: 'light',
    }),
  );

  // Set when a stored summary stands in for a failed load. The box then takes its type from that
  // summary, not from `studentCategory`, and `categoryError` is held back from the box if the
  // stored summary has a category of its own.
  const kept = controller.keptSummaryShown;
  const details = controller.shownDetails;
  // A field absent from the details becomes an empty string, as the box's props must be strings.
  const text = (key: 'std_nm' | 'roll_no' | 'bch_nm' | 'pgm_nm' | 'bch_id') => details.get(key) ?? '';

  return (
    <div className="vr-screen home-page">
      <CommonAppBar
        title="My Quillo Student - Beta"
        isBack={false}
        leadingWidth={10}
        isTrailing
        trailing={<Icon icon={logOutOutline} style={{ color: ThemeVar.onBrand, fontSize: 24 }} aria-hidden="true" />}
        trailingAction={() => void controller.logout()}
        trailingLabel="Log out"
      />
      <PullToRefresh className="home-content" onRefresh={() => controller.refresh()}>
        <main
          className="home-body"
          data-next-class={controller.nextClassRead ? 'read' : 'reading'}
          style={{ padding: `${h(12)} ${w(12)}` }}
        >
          <StudentBox
            loading={controller.isStudentLoading}
            name={text('std_nm')}
            rollNo={text('roll_no')}
            image={details.profilePicture}
            program={text('pgm_nm')}
            batch={text('bch_nm')}
            type={kept ? kept.category : controller.studentCategory}
            qrValue={controller.storedRollNo ?? ''}
            onTap={() => controller.openStudentDetails()}
            failure={controller.studentError}
            kept={kept}
            typeFailure={kept?.category ? null : controller.categoryError}
            onRetry={() => void controller.refresh()}
          />
          {controller.categoryError && !controller.studentError && (
            <div className="home-notice" role="status" style={{ marginTop: h(8), fontSize: sp(12), padding: `${h(6)} ${w(10)}` }}>
              <span>{controller.categoryError}</span>
              <button type="button" className="home-notice-retry" onClick={() => void controller.getStudentCategory()}>
                Retry
              </button>
            </div>
          )}
          {controller.nextClass && (
            <button
              type="button"
              className="home-next-class"
              onClick={() => controller.openTimeTable()}
              style={{ marginTop: h(8), fontSize: sp(12), padding: `${h(8)} ${w(12)}` }}
            >
              <Icon icon={calendarOutline} className="home-next-class-icon" aria-hidden="true" />
              <span className="home-next-class-text">{nextClassText(controller.nextClass)}</span>
              <Icon icon={chevronForward} className="home-next-class-icon" aria-hidden="true" />
            </button>
          )}
          <div style={{ height: h(10) }} />
          <div className="home-grid" style={{ gap: w(10) }}>
            {controller.menuItems.map((entry) => {
              // Only the first key of a menu item is read: it is the title, and its value holds
              // the description, image and route. The title is also the React key, so two items
              // must not share one.
              const [title, value] = Object.entries(entry)[0];
              return (
                <CategoryGridCard
                  key={title}
                  title={title}
                  description={value.description}
                  icon={value.image}
                  loading={controller.isMenuLoading}
                  aspectRatio={ratio}
                  onTap={() => void navigation.offAllNamed(value.routes)}
                />
              );
            })}
          </div>
        </main>
      </PullToRefresh>
    </div>
  );
});
