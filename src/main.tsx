import { startApplication } from './app/startApplication';

startApplication(document);
