import { useEffect } from 'react';

import { AppModelContext, appModel } from './app_model';
import { Helper } from './common/helper';
import { MyApp } from './my_app';

/**
 * Provides the app model to the whole tree. The first frame is English; the saved language
 * is applied as soon as its read completes.
 */
export function ScopeModelWrapper() {
  useEffect(() => {
    let isCurrent = true;
    void Helper.fetchLocale().then((code) => {
      if (isCurrent) appModel.restore(code);
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  return (
    <AppModelContext.Provider value={appModel}>
      <MyApp />
    </AppModelContext.Provider>
  );
}
