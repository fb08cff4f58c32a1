// The screens of a signed-in merchant and everything only they use: on the web
// a bundle of its own (Metro splits the export at app.tsx's import() of this
// module), asked for during the splash's hold when it leads home, and once
// the landing is up otherwise, so that the first screens evaluate only what
// they draw.
export { HomeScreen } from '../views/home/HomeScreen';
export { NotificationScreen } from '../views/notification/NotificationScreen';
