import { configure } from '@testing-library/dom';

// On a busy machine a screen can take longer than the default second to settle.
configure({ asyncUtilTimeout: 5000 });
