// The personal tab, the about page and the service terms under each way the service can fail.
import { frame } from './support/app';
import { demo } from './support/fileDemo';
import { mainTab, openingCase, refreshCase, show } from './support/faultsCases';
import { textFailed, textLoaded } from './support/faultsTexts';
import { faultSuite } from './support/faultsRun';

faultSuite(
  'the personal tab and its pages',
  [
    refreshCase('the personal tab', 'current/user', mainTab(3), 'personal_frm'),
    openingCase(
      'the about page',
      'login/getAboutUs',
      (p) => show(p, 'about', 'about_frm'),
      (p) => textLoaded(frame(p, 'about_frm')),
    ),
    openingCase(
      'the service terms',
      'login/getProtocol',
      (p) => show(p, 'term', 'term_frm'),
      (p) => textLoaded(frame(p, 'term_frm')),
      (p) => textFailed(frame(p, 'term_frm')),
    ),
  ],
  demo,
);
