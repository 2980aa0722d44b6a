/** Bench page: the enrollments list screen alone, with generated enrollments. Built only by the bench. */
import EnrollmentListScreen from '@/services/EnrollmentListScreen.vue'
import '@/ui/theme.css'
import { enrollmentReply } from './rows'
import { installScreenBench } from './screen-bench'

installScreenBench('enrollments', EnrollmentListScreen, enrollmentReply)
