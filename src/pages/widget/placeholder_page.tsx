/*
 * Renders an app bar over an otherwise blank screen. The leave prop picks what its back arrow
 * does: go to the home route or step back through navigation.
 */
import { CommonAppBar } from '../../shared/widget/common_app_bar';
import { navigation } from '../../core/navigation';
import { Routes } from '../../core/route_names';

/** A screen that so far shows only its title bar. */
export function PlaceholderPage({ title, leave }: { title: string; leave: 'home' | 'back' }) {
  const goBack = () => (leave === 'home' ? void navigation.offAllNamed(Routes.homePage) : void navigation.back());
  return (
    <div className="vr-screen">
      <CommonAppBar title={title} isBack backAction={goBack} />
    </div>
  );
}
