export { List, type ListProps, type ListTuning } from './List';
