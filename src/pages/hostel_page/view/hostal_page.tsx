/*
 * Draws the exit pass screen: two tabs, a status filter, two pass lists side by side in a
 * scrolling box, an add button and the add-pass card. The controller owns the state; the page
 * itself keeps only the scroll position and a running animation. A tab tap goes to the controller,
 * whose page controller calls the function attached here to scroll the box, while a swipe moves
 * the box first and then reports the new page. Both lists read the same passList, and the one out
 * of view is made inert so that focus and screen readers stay on the other.
 */
import { useDeferredValue, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../../core/navigation';
import { useBackHandler, useController } from '../../../core/route_context';
import { Routes } from '../../../core/route_names';
import { AddButtonCard } from '../../../shared/widget/add_button_card';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { DropDownCard } from '../../../shared/widget/drop_down_card';
import { PullToRefresh } from '../../../shared/widget/pull_to_refresh';
import { VirtualList } from '../../../shared/widget/virtual_list';
import type { Pass } from '../../../shared/model/pass';
import { KeptNotice } from '../../../shared/widget/last_updated';
import { EmptyCard } from '../../widget/empty_card';
import { Loader } from '../../widget/loader';
import { RetryCard } from '../../widget/retry_card';
import { HOME_PASS_PAGE, HostalController, OUT_PASS_PAGE } from '../controller/hostal_controller';
import { AddPassCard } from '../widget/add_pass_card';
import { HostelStatusCard } from '../widget/hostel_status_card';
import { passCardTexts, passDetailsArgs } from '../widget/pass_card_texts';
import { TabTitleCard } from '../widget/tab_title_card';
import './hostal_page.css';
import './add_pass_sheet.css';

/**
 * Shared by the app bar's arrow and the back handler, so both ways out lead to the same place.
 */
const goHome = () => void navigation.offAllNamed(Routes.homePage);

/** Slow start, fast middle, slow end. */
const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

const PassListPage = observer(function PassListPage({ controller, index }: { controller: HostalController; index: number }) {
  const isHome = index === HOME_PASS_PAGE;
  const shown = controller.currentPage === index;
  // The page beside the one shown draws its rows in a render of its own, after the shown page's.
  const beside = useDeferredValue(controller.passList);
  const kept = controller.keptShown;
  let notice = null;
  // null leaves the list out altogether, while an empty array still lays out a list without rows.
  let rows: readonly Pass[] | null = null;
  let centre = null;
  // Before its data the list is laid out empty under the loader, so that its first rows come with the data.
  let pending = false;
  // The order of the branches decides: loading hides an earlier failure, a failure with kept data
  // shows that data under a notice, and one without it offers only a retry.
  if (controller.isLoading) {
    rows = [];
    pending = true;
    centre = <Loader />;
  } else if (controller.listFailure !== null && kept) {
    notice = (
      <div className="pass-page-kept">
        <KeptNotice failure={controller.listFailure} receivedAt={kept.receivedAt} onRetry={() => void controller.reloadList()} />
      </div>
    );
    if (kept.value.length > 0) rows = kept.value;
    else centre = <EmptyCard message={isHome ? 'Home Pass is Empty' : 'Out Pass is Empty'} />;
  } else if (controller.listFailure !== null) {
    centre = <RetryCard message={controller.listFailure} onRetry={() => void controller.reloadList()} />;
  } else if (controller.passList.length === 0) {
    centre = <EmptyCard message={isHome ? 'Home Pass is Empty' : 'Out Pass is Empty'} />;
  } else {
    // Until the deferred render catches up, the page beside still holds the earlier rows; they are
    // a different array from passList, and that difference marks them as pending.
    rows = shown ? controller.passList : beside;
    pending = rows !== controller.passList;
  }
  // The list keeps its place among the page's parts, so it stays the same list from loading to rows.
  const body = (
    <>
      {notice}
      {rows !== null && (
        <VirtualList
          className="pass-list"
          // A home pass card holds more lines than an out pass card.
          rowHeight={isHome ? 244 : 208}
          label={isHome ? 'Home passes' : 'Out passes'}
          items={rows}
          pending={pending}
          rowKey={(pass, i) => pass.student_pass_id ?? `i${i}`}
          renderRow={(pass) => {
            const args = passDetailsArgs(pass, isHome);
            // A pass without an id can be drawn but not cancelled: its key falls back to its
            // place, such as i0, and the cancel handler does nothing.
            const id = pass.student_pass_id;
            return (
              <HostelStatusCard
                texts={passCardTexts(pass, isHome)}
                isHome={isHome}
                onTap={args ? () => void navigation.toNamed(Routes.passDetailsPage, args) : null}
                onCancel={() => id !== undefined && controller.cancel(id)}
                cancelling={id !== undefined && controller.cancelling.has(id)}
              />
            );
          }}
        />
      )}
      {centre && <div className="pass-page-centre">{centre}</div>}
    </>
  );
  return (
    <section
      className="pass-page"
      role="tabpanel"
      id={`pass-page-${index}`}
      aria-labelledby={`pass-tab-${index}`}
      aria-hidden={!shown}
      inert={!shown}
      // The keyboard reaches the page and its scroll even when it holds nothing else to focus (an empty list).
      tabIndex={0}
    >
      <PullToRefresh className="pass-page-content" onRefresh={() => controller.reloadList()} disabled={controller.isLoading}>
        {body}
      </PullToRefresh>
    </section>
  );
});

/** The two pages side by side: a swipe snaps to one, a tab tap slides there in a second. */
function PassPages({ controller }: { controller: HostalController }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // One id for the running frame, so a second tab tap or the unmount can stop the slide in
    // progress.
    let frame = 0;
    const detach = controller.pageController.attach((index, durationMs) => {
      cancelAnimationFrame(frame);
      const start = el.scrollLeft;
      const end = index * el.clientWidth;
      // With reduced motion asked for, or the box already in place, the position is set at once
      // and no frame is requested.
      const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
      if (still || start === end) {
        el.scrollLeft = end;
        return;
      }
      const began = performance.now();
      el.dataset.animating = 'true';
      // The time share is capped at 1, so a late frame cannot overshoot. Sliding from 0 to 400
      // pixels, a quarter of the time gives 25 pixels and half of it 200.
      const step = (now: number) => {
        const t = Math.min(1, (now - began) / durationMs);
        el.scrollLeft = start + (end - start) * easeInOut(t);
        if (t < 1) frame = requestAnimationFrame(step);
        else delete el.dataset.animating;
      };
      frame = requestAnimationFrame(step);
    });
    const onScroll = () => {
      // A box without width would make the division below meaningless. At 400 pixels wide, a
      // position of 210 rounds from 0.525 to 1 and one of 190 from 0.475 to 0; the clamp holds
      // positions beyond either end.
      const width = el.clientWidth;
      if (width === 0) return;
      const index = Math.min(OUT_PASS_PAGE, Math.max(HOME_PASS_PAGE, Math.round(el.scrollLeft / width)));
      if (index !== controller.pageController.page) controller.onPageChanged(index);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Without the detach, the page controller could go on scrolling an element that has left the
    // screen.
    return () => {
      detach();
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
    };
  }, [controller]);
  return (
    <div ref={box} className="pass-pages">
      <PassListPage controller={controller} index={HOME_PASS_PAGE} />
      <PassListPage controller={controller} index={OUT_PASS_PAGE} />
    </div>
  );
}

/**
 * Observed, so the tabs and the filter redraw when the controller changes. An empty finalStatus
 * reaches the drop-down as null, for nothing selected.
 */
export const HostalPage = observer(function HostalPage() {
  const controller = useController(HostalController);
  useBackHandler(goHome);
  return (
    <div className="vr-screen hostal-page">
      <CommonAppBar title="Exit Pass" isBack backAction={goHome} />
      <div className="hostal-page-tabs" role="tablist" aria-label="Pass type">
        <TabTitleCard title="Home Pass" index={HOME_PASS_PAGE} selectedIndex={controller.tabIndex} onTap={(i) => controller.goToPage(i)} />
        <TabTitleCard title="Out Pass" index={OUT_PASS_PAGE} selectedIndex={controller.tabIndex} onTap={(i) => controller.goToPage(i)} />
      </div>
      <div className="hostal-page-filter">
        <DropDownCard
          items={controller.statusOptions}
          selected={controller.finalStatus === '' ? null : controller.finalStatus}
          onChanged={(status) => controller.onChangeFinalStatus(status)}
          width={130}
          height={40}
          label="Status"
        />
      </div>
      <PassPages controller={controller} />
      <div className="hostal-page-add">
        <AddButtonCard onTap={() => controller.addPassPopup()} label="Add pass" />
      </div>
      <AddPassCard controller={controller} />
    </div>
  );
});
