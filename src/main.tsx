/*
 * Loads both style sheets, then starts the application on the document.
 */
import './ui/styles/app.css';
import './ui/styles/desktop.css';
import { startApplication } from './app/startApplication';

startApplication(document);
