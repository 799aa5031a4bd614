import { Injectable } from '@angular/core';
import { ErrorMonitor } from './error-monitor';

/** The configuration the monitoring agent reads from the start page. */
export interface MonitorConfiguration {
  token: string;
  application: string;
}

/** The agent's global object, present once its script has loaded. */
interface MonitorAgent {
  track(error: unknown): void;
}

declare global {
  interface Window {
    _veloraMonitorConfig?: MonitorConfiguration;
    veloraMonitor?: MonitorAgent;
  }
}

/** The error-monitoring agent loaded into the start page, if any. */
@Injectable()
export class WindowErrorMonitor extends ErrorMonitor {
  isPresent(): boolean {
    return typeof window !== 'undefined' && typeof window.veloraMonitor?.track === 'function';
  }

  track(error: unknown): void {
    window.veloraMonitor?.track(error);
  }
}
