/*
 * Draws the approval levels of one pass request from the controller's plain fields. On mounting,
 * the route arguments go to `show()`, which starts the loading; each `update()` of the controller
 * then leads to another pass through the choice of body: failure, loader, level blocks or the
 * pending card. Blocks appear while later levels are still being asked for, with a second loader
 * below them.
 */
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useBackHandler, useController, useRouteArgs } from '../../../core/route_context';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { CommonButton } from '../../../shared/widget/common_button';
import { EmptyCard } from '../../widget/empty_card';
import { Loader } from '../../widget/loader';
import { RetryCard } from '../../widget/retry_card';
import { LEVELS_MISSED, PassDetailsController } from '../controller/pass_details_controller';
import { LevelCard } from '../widget/level_card';
import './pass_details_page.css';

const Pending = () => (
  <div className="pass-details-centre">
    <EmptyCard message="Your Request is on Pending" />
  </div>
);

export const PassDetailsPage = observer(function PassDetailsPage() {
  const controller = useController(PassDetailsController);
  const args = useRouteArgs();
  // `show()` returns at once after its first call, so a rerun of this effect neither reloads nor
  // replaces the request first shown.
  useEffect(() => controller.show(args), [controller, args]);
  useBackHandler(() => controller.leave());

  let body: ReactNode;
  if (controller.failure !== null) {
    body = <RetryCard message={controller.failure} onRetry={() => controller.retry()} />;
  } else if (controller.isLoading) {
    // A retry keeps the old `levels` until the new count has arrived; testing `isLoading` before
    // them hides those blocks meanwhile.
    body = <Loader />;
  } else if (controller.levels.length > 0) {
    const entries = [];
    for (let level = 1; level <= controller.levelCount; level++) {
      // The two arrays run in parallel, so a position in one serves the other. With `levelCount` 4
      // and `levelNumbers` [1, 3], level 3 is found at 1, while levels 2 and 4 give -1 and are
      // passed over.
      const at = controller.levelNumbers.indexOf(level);
      const details = controller.levels[at];
      // A level not answered (the one the request waits at, or one that failed) has no block.
      if (at < 0 || !details) continue;
      entries.push(<LevelCard key={level} level={level} details={details} highlighted={level - 1 < controller.reachedLevel} />);
    }
    body = <ul className="pass-details-levels">{entries}</ul>;
  } else {
    // Reached when the campus has no levels, or when the request waits at a level before any block
    // was added.
    body = <Pending />;
  }

  // Held back until the walk ends, because `retry()` ignores calls while loading or walking; a
  // full failure already has its own retry card.
  const missed = controller.missedLevels.length > 0 && controller.failure === null && !controller.isWalking && !controller.isLoading;
  return (
    <div className="vr-screen pass-details-page">
      <CommonAppBar title="Pass Details" isBack backAction={() => controller.leave()} />
      <main className="pass-details-body" aria-busy={controller.isLoading || controller.isWalking}>
        {body}
        {controller.isWalking && !controller.isLoading && <Loader />}
        {missed && (
          <div className="pass-details-missed" role="alert">
            <span>{LEVELS_MISSED}</span>
            <CommonButton label="Retry" onTap={() => controller.retry()} className="pass-details-missed-retry" height={36} />
          </div>
        )}
      </main>
    </div>
  );
});
