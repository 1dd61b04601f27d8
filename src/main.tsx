import './ui/styles/app.css';
import { startApplication } from './app/startApplication';

startApplication(document);
