import { startApp } from './core/startApp';

const container = document.getElementById('root');
if (container) void startApp(container);
