import '../common/grund.css';
import { hostBinden } from '../host/woxa.ts';

// WOXA Toolbox: the page comes up with its heading; its tools are filled in step by step.
hostBinden();
