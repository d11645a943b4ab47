// The root with everything it needs evaluated before it is drawn: the start-up wiring (and with it
// the services, the API client and the stores) and the route tables.
import '@/app/session';
import '@/navigation/routes';
import '@/services/services';
import '@/stores/stores';

export { default as App } from '@/app/App';
