import { startApp } from '../common/startApp';

void startApp(document.getElementById('starter')!);
