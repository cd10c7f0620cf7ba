// Writes the accountant's spreadsheet in a worker: years of trips take seconds to write out.

import { libroDe } from './libro';
import { atender } from './trabajo';

atender(libroDe);
