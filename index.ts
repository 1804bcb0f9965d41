// Process entry: registers the push background task, the check for updates and the main screen.
import { appRegistry } from './app/platform/registry';
import { PusheNotificationTask } from './app/notifications/PusheNotificationTask';
import { startCatalogueRequests } from './app/catalogue/loadCatalogue';
import { registerUpdateCheck } from './app/catalogue/queue/updateCheck';
import { App } from './app/shell/App';
import { AppDescriptor } from './app/shell/AppDescriptor';

appRegistry.registerBackgroundTask('PusheNotificationTask', PusheNotificationTask);
// the periodic check for updates runs without a screen
void registerUpdateCheck();
// The catalogue decides when the splash ends: its requests leave before the first drawing.
startCatalogueRequests();
appRegistry.registerMainScreen(AppDescriptor.name, () => App);
