/*
 * Gathers the app's services into one object, built when this module first loads; the file picker
 * gets the same logger that callers reach as `services.Logger`.
 */
import { NavigationService } from '@/navigation/NavigationService';

import { FilePickerService } from './FilePickerService';
import { Logger } from './Logger';
import { StorageService } from './StorageService';
import { AlertService } from './ToastService';

const logger = new Logger();

/** The application's single service instances. */
export const services = {
  Logger: logger,
  NavigationService,
  ToastService: new AlertService(),
  FilePickerService: new FilePickerService(logger),
  StorageService: new StorageService(),
};

export type Services = typeof services;
