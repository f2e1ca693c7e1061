/** Address of one of the app's bundled images (public/assets/images). */
export function image(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
