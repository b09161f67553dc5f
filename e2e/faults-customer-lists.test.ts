// The customer's lists (vehicles, contacts, help) under each way the service can fail.
import { demo } from './support/fileDemo';
import { firstLoadCase, listCase, opener } from './support/faultsCases';
import { faultSuite } from './support/faultsRun';

// Runs three lists against the file's demo. The vehicles come twice with the same endpoint,
// opener, frame and row selector, once through listCase and once through firstLoadCase, so both a
// refresh and a first load are covered for them.
faultSuite(
  'the customer lists',
  [
    listCase(
      'the vehicles',
      'customerVehicle/page',
      opener('vehicle', 'vehicle_frm'),
      'vehicle_frm',
      '.vehicle-card',
    ),
    listCase(
      'the contacts',
      'customerContact/page',
      opener('contact', 'contact_frm'),
      'contact_frm',
      '.contact-card',
    ),
    listCase('the help articles', 'article/help/page', opener('help', 'help_frm'), 'help_frm', '.help-row'),
    firstLoadCase(
      'the vehicles',
      'customerVehicle/page',
      opener('vehicle', 'vehicle_frm'),
      'vehicle_frm',
      '.vehicle-card',
    ),
  ],
  demo,
);
