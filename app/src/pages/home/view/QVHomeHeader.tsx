import { useEffect, useState } from 'react';
import { QVHeaderInfoView } from '@/component/QVHeaderInfoView/QVHeaderInfoView';
import { useQVController } from '@/helper/QVController/useQVController';
import { put } from '@/helper/QVServiceRegistry/QVServiceRegistry';
import { QVHeaderInfoController } from '@/pages/home/controllers/QVHeaderInfoController';

/** The home page's header: the user of the header's controller, which loads it when first shown. */
export function QVHomeHeader({ onOpenProfile }: { onOpenProfile: () => void }) {
  const [controller] = useState(() => put(QVHeaderInfoController, new QVHeaderInfoController()));
  useQVController(controller);

  useEffect(() => {
    void controller.fetch();
  }, [controller]);

  return <QVHeaderInfoView user={controller.user} onOpenProfile={onOpenProfile} />;
}
