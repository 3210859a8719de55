import { useEffect, useState } from 'react';

import { useController } from '@/core/registry/useController';

import { ComplaintServicesToken, type ComplaintServices } from './ComplaintServices';

interface PageController {
  onInit(): void;
  onClose?(): void;
}

/** The page's controller, built once over the complaint services; closed with the page. */
export function useComplaintController<C extends PageController>(
  create: (services: ComplaintServices) => C,
): C {
  const services = useController(ComplaintServicesToken);
  const [controller] = useState(() => create(services));
  useEffect(() => {
    controller.onInit();
    return () => controller.onClose?.();
  }, [controller]);
  return controller;
}
