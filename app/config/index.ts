// Configuration of this build: the deployment record, the theme and the
// picture tables. Values here ship inside the bundle and never change at run time.
export * from './deployment';
export { Colors, type ColorName } from './theme';
export { Images, Icons } from './images';
