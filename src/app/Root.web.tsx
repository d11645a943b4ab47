// The browser answers the contrast setting at once (`matchMedia`), so the root is the app itself,
// evaluated with the entry.
export { App as Root } from '@/app/wiredApp';
