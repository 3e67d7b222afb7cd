import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { ConfigErrorScreen } from '@/app/ConfigErrorScreen';
import { TavrinoApp } from '@/app/TavrinoApp';
import { apiBaseUrl } from '@/core/config/baseUrl';
import { appStore } from '@/app/appStore';
import { BackgroundAlerts } from '@/core/services/BackgroundAlerts';
import { NotificationService } from '@/core/services/NotificationService';
import { openNotificationsScreen } from '@/modules/notifications/openNotificationsScreen';

function configProblem(): string | null {
  try {
    apiBaseUrl();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The start-up steps that must finish before the root object runs. */
async function startUp(): Promise<void> {
  const notifications = NotificationService.instance;
  await notifications.init();
  await BackgroundAlerts.initialize();
  notifications.setTapCallback(() => openNotificationsScreen());
}

let startedUp = false;
const started = startUp()
  .catch(() => undefined)
  .then(() => {
    startedUp = true;
  });

// The root component is registered at once (the platform asks for it as soon as the bundle has run)
// and draws the app only after the start-up steps have finished.
function Root() {
  // Usually the steps have finished before the first render; then nothing waits a frame.
  const [ready, setReady] = useState(startedUp);
  const [problem] = useState(configProblem);
  useEffect(() => {
    let live = true;
    if (!startedUp) void started.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  if (problem !== null) return createElement(ConfigErrorScreen, { message: problem });
  return ready ? createElement(TavrinoApp, { store: appStore }) : null;
}

registerRootComponent(Root);
