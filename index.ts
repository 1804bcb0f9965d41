// Process entry: registers the push background task and the main screen.
import { appRegistry } from './app/platform/registry';
import { PusheNotificationTask } from './app/notifications/PusheNotificationTask';
import { App } from './app/shell/App';
import { AppDescriptor } from './app/shell/AppDescriptor';

appRegistry.registerBackgroundTask('PusheNotificationTask', PusheNotificationTask);
appRegistry.registerMainScreen(AppDescriptor.name, () => App);
